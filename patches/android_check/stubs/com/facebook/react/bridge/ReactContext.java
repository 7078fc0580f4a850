package com.facebook.react.bridge;
public class ReactContext extends android.content.Context {
    private final Object emitter;
    public ReactContext(Object emitter) { this.emitter = emitter; }
    @SuppressWarnings("unchecked")
    public <T> T getJSModule(Class<T> type) { return (T) emitter; }
}
