package com.velkora.plugins.audiencenetwork;

import java.util.Arrays;
import java.util.List;

/** The reader's consent as the SDK's `setDataProcessingOptions` takes it, from the page's options. */
public final class DataProcessing {

    /** The options the SDK knows: Limited Data Use is its only one. */
    public static final List<String> KNOWN_OPTIONS = Arrays.asList("LDU");

    /** What to pass on; `country` null for the one-argument call, which lets the SDK keep its own geography. */
    public static final class Options {

        public final String[] options;
        public final Integer country;
        public final int state;

        Options(String[] options, Integer country, int state) {
            this.options = options;
            this.country = country;
            this.state = state;
        }
    }

    private DataProcessing() {}

    /**
     * The call to make for `options` (strings), `country` and `state` (null when absent). A state
     * without a country is refused, and a country without a state is state 0, the SDK's own choice.
     *
     * @throws IllegalArgumentException on an unknown or repeated option, or a code that is no whole number
     */
    public static Options of(List<?> options, Double country, Double state) {
        if (options == null) throw new IllegalArgumentException("No options");
        String[] names = new String[options.size()];
        for (int at = 0; at < names.length; at++) {
            Object option = options.get(at);
            if (!(option instanceof String) || !KNOWN_OPTIONS.contains(option)) {
                throw new IllegalArgumentException("Not a data-processing option: " + option);
            }
            for (int before = 0; before < at; before++) {
                if (names[before].equals(option)) throw new IllegalArgumentException("Repeated option: " + option);
            }
            names[at] = (String) option;
        }
        if (country == null) {
            if (state != null) throw new IllegalArgumentException("A state without a country");
            return new Options(names, null, 0);
        }
        return new Options(names, code("country", country), state == null ? 0 : code("state", state));
    }

    // The SDK takes an int: a fraction, a negative number or one past int's range is no code of its.
    private static int code(String what, double value) {
        if (!(value >= 0 && value <= Integer.MAX_VALUE) || value != Math.floor(value)) {
            throw new IllegalArgumentException("Not a " + what + " code: " + value);
        }
        return (int) value;
    }
}
