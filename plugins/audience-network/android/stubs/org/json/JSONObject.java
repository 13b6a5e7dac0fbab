package org.json;

import java.util.Iterator;

public class JSONObject {
    public static final Object NULL = new Object();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {}

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {}

    public Object get(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public Object opt(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean has(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean isNull(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public String getString(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public int getInt(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public long getLong(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public double getDouble(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public boolean getBoolean(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public double optDouble(String name, double fallback) {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject getJSONObject(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONArray getJSONArray(String name) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, boolean value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, int value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, long value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, double value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, Object value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public Iterator<String> keys() {
        throw new UnsupportedOperationException("stub");
    }

    public int length() {
        throw new UnsupportedOperationException("stub");
    }
}
