package com.velkora.plugins.audiencenetwork;

import java.util.Arrays;
import java.util.List;
import java.util.regex.Pattern;

/** The placement id a request is made with: a test ad's in a development build, the real one's in a release. */
public final class PlacementIds {

    /** The network's test ad types: an id prefixed with one of them and "#" is answered with a test ad. */
    public static final List<String> TEST_AD_TYPES = Arrays.asList(
        "IMG_16_9_APP_INSTALL",
        "IMG_16_9_LINK",
        "VID_HD_16_9_46S_APP_INSTALL",
        "VID_HD_16_9_46S_LINK",
        "VID_HD_16_9_15S_APP_INSTALL",
        "VID_HD_16_9_15S_LINK",
        "VID_HD_9_16_39S_APP_INSTALL",
        "VID_HD_9_16_39S_LINK",
        "CAROUSEL_IMG_SQUARE_APP_INSTALL",
        "CAROUSEL_IMG_SQUARE_LINK"
    );

    /** The type a development build asks for when the id names none. */
    public static final String DEFAULT_TEST_AD_TYPE = "IMG_16_9_LINK";

    private static final Pattern PLACEMENT = Pattern.compile("[0-9]{1,30}_[0-9]{1,30}");

    private PlacementIds() {}

    /**
     * The id to request `placementId` with. A development build asks for a test ad (the id's own test
     * type, else the default one); a release build never does, so a test type in the id is dropped.
     *
     * @throws IllegalArgumentException when it is no placement id of the network's form
     */
    public static String requested(String placementId, boolean testAds) {
        if (placementId == null) throw new IllegalArgumentException("No placement id");
        String testType = null;
        String id = placementId;
        int mark = placementId.indexOf('#');
        if (mark >= 0) {
            testType = placementId.substring(0, mark);
            id = placementId.substring(mark + 1);
            if (!TEST_AD_TYPES.contains(testType)) throw new IllegalArgumentException("Not a test ad type: " + testType);
        }
        if (!PLACEMENT.matcher(id).matches()) throw new IllegalArgumentException("Not a placement id: " + placementId);
        if (!testAds) return id;
        return (testType == null ? DEFAULT_TEST_AD_TYPE : testType) + "#" + id;
    }
}
