package com.facebook.react.bridge;
import java.util.HashMap;
import java.util.Map;
/** A map that keeps what is put in it, so that a check can read the events. */
public class Arguments {
    public static WritableMap createMap() { return new MapOf(); }
    public static class MapOf implements WritableMap {
        public final Map<String, Object> values = new HashMap<>();
        public boolean hasKey(String name) { return values.containsKey(name); }
        public String getString(String name) { return (String) values.get(name); }
        public int getInt(String name) { return (Integer) values.get(name); }
        public boolean getBoolean(String name) { return (Boolean) values.get(name); }
        public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
        public ReadableArray getArray(String name) { return (ReadableArray) values.get(name); }
        public void putInt(String name, int value) { values.put(name, value); }
        public void putString(String name, String value) { values.put(name, value); }
        public void putBoolean(String name, boolean value) { values.put(name, value); }
        public void putNull(String name) { values.put(name, null); }
        public void putMap(String name, ReadableMap value) { values.put(name, value); }
        public String toString() { return values.toString(); }
    }
}
