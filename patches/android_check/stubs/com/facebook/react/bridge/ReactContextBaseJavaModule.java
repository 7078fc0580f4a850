package com.facebook.react.bridge;
public abstract class ReactContextBaseJavaModule {
    public ReactContextBaseJavaModule(ReactApplicationContext context) {}
    public void initialize() {}
    /** BaseJavaModule's: called when React Native drops the module (a reload, the app's end). */
    public void invalidate() {}
    public abstract String getName();
}
