package com.velkora.plugins.audiencenetwork;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.BeforeClass;
import org.junit.Test;

/** The plugin's decisions against the table of cases that the iOS tests and the app's contract test read too. */
public class AudienceNetworkCasesTest {

    private static Map<String, Object> cases;

    @BeforeClass
    @SuppressWarnings("unchecked")
    public static void readCases() throws IOException {
        // Run from the module's folder (Gradle) the table is beside it; the repository's check names it.
        Path file = Paths.get(System.getProperty("audienceNetwork.cases", "../cases.json"));
        cases = (Map<String, Object>) Json.parse(new String(Files.readAllBytes(file), StandardCharsets.UTF_8));
    }

    @SuppressWarnings("unchecked")
    private static List<Map<String, Object>> table(String name) {
        List<Map<String, Object>> rows = (List<Map<String, Object>>) cases.get(name);
        if (rows == null || rows.isEmpty()) fail("cases.json has no " + name);
        return rows;
    }

    @SuppressWarnings("unchecked")
    private static Frame frame(Object value) {
        if (value == null) return null;
        Map<String, Object> map = (Map<String, Object>) value;
        return Frame.of((Double) map.get("x"), (Double) map.get("y"), (Double) map.get("width"), (Double) map.get("height"));
    }

    @SuppressWarnings("unchecked")
    private static DeviceRect rect(Object value) {
        if (value == null) return null;
        Map<String, Object> map = (Map<String, Object>) value;
        return new DeviceRect(
            ((Double) map.get("left")).intValue(),
            ((Double) map.get("top")).intValue(),
            ((Double) map.get("width")).intValue(),
            ((Double) map.get("height")).intValue()
        );
    }

    @Test
    public void placementIds() {
        for (Map<String, Object> row : table("placements")) {
            String id = (String) row.get("placementId");
            boolean testAds = (Boolean) row.get("testAds");
            String expected = (String) row.get("requested");
            String what = "\"" + id + "\" testAds=" + testAds;
            try {
                assertEquals(what, expected, PlacementIds.requested(id, testAds));
            } catch (IllegalArgumentException refused) {
                if (expected != null) fail(what + " refused: " + refused.getMessage());
            }
        }
    }

    @Test
    @SuppressWarnings("unchecked")
    public void framesInDevicePixels() {
        for (Map<String, Object> row : table("frames")) {
            Map<String, Object> origin = (Map<String, Object>) row.get("origin");
            ViewPlacement placement = ViewPlacement.of(
                frame(row.get("frame")),
                frame(row.get("visible")),
                (Double) row.get("scale"),
                (Double) origin.get("x"),
                (Double) origin.get("y")
            );
            String name = (String) row.get("name");
            assertEquals(name, rect(row.get("clip")), placement.clip);
            assertEquals(name, rect(row.get("content")), placement.content);
        }
    }

    @Test
    @SuppressWarnings("unchecked")
    public void badFramesRefused() {
        for (Object bad : (List<Object>) cases.get("badFrames")) {
            try {
                frame(bad);
                fail("accepted " + bad);
            } catch (IllegalArgumentException expected) {
                // refused, as the page is told
            }
        }
    }

    @Test
    public void colors() {
        for (Map<String, Object> row : table("colors")) {
            String css = (String) row.get("css");
            String expected = (String) row.get("argb");
            try {
                int argb = CssColor.argb(css);
                if (expected == null) fail("\"" + css + "\" accepted as " + Integer.toHexString(argb));
                assertEquals(css, expected, String.format("%08X", argb));
            } catch (IllegalArgumentException refused) {
                if (expected != null) fail("\"" + css + "\" refused");
            }
        }
    }

    @Test
    public void bannerSizes() {
        for (Map<String, Object> row : table("bannerSizes")) {
            Double width = (Double) row.get("width");
            Double height = (Double) row.get("height");
            String expected = (String) row.get("size");
            try {
                assertEquals(width + " x " + height, expected, BannerSize.of(width, height));
            } catch (IllegalArgumentException refused) {
                if (expected != null) fail(width + " x " + height + " refused");
            }
        }
    }

    @Test
    public void keepAlive() {
        for (Map<String, Object> row : table("keepAlive")) {
            KeepAlive.Action action = KeepAlive.onPlacement(
                (Boolean) row.get("keepAlive"),
                (Boolean) row.get("wasHidden"),
                (Boolean) row.get("hidden")
            );
            assertEquals(row.toString(), row.get("action"), action.name());
        }
    }

    @Test
    public void showDelays() {
        for (Map<String, Object> row : table("showDelays")) {
            Double delay = (Double) row.get("delay");
            assertEquals("delay " + delay, ((Double) row.get("millis")).longValue(), ShowDelay.millis(delay));
        }
    }

    @Test
    public void callbacksToEvents() {
        for (Map<String, Object> row : table("events")) {
            String callback = (String) row.get("android");
            assertEquals(callback, row.get("event"), AdEvents.eventOf(callback));
        }
    }

    @Test
    @SuppressWarnings("unchecked")
    public void viewLifecycle() {
        for (Map<String, Object> row : table("lifecycle")) {
            ViewRegistry<String> registry = new ViewRegistry<>();
            List<List<Object>> delivered = new ArrayList<>();
            List<List<Object>> refused = new ArrayList<>();
            for (List<Object> step : (List<List<Object>>) row.get("steps")) {
                String action = (String) step.get(0);
                int viewId = ((Double) step.get(1)).intValue();
                boolean done;
                switch (action) {
                    case "create":
                        try {
                            registry.add(viewId, "view " + viewId);
                            done = true;
                        } catch (IllegalStateException error) {
                            done = false;
                        }
                        break;
                    case "move":
                        done = registry.get(viewId) != null;
                        break;
                    case "destroy":
                        done = registry.remove(viewId) != null;
                        break;
                    case "event":
                        if (registry.isLive(viewId)) delivered.add(Arrays.asList((double) viewId, step.get(2)));
                        done = true;
                        break;
                    default:
                        throw new IllegalArgumentException(action);
                }
                if (!done) refused.add(Arrays.asList(action, (double) viewId));
            }
            assertEquals((String) row.get("name"), row.get("delivered"), delivered);
            assertEquals((String) row.get("name"), row.get("refused"), refused);
        }
    }

    @Test
    @SuppressWarnings("unchecked")
    public void interstitialLoads() {
        for (Map<String, Object> row : table("interstitial")) {
            InterstitialState state = new InterstitialState();
            List<Object> shown = new ArrayList<>();
            for (List<Object> step : (List<List<Object>>) row.get("steps")) {
                String action = (String) step.get(0);
                if (action.equals("load")) state.load();
                else if (action.equals("loaded")) state.loaded(((Double) step.get(1)).intValue());
                else if (action.equals("failed")) state.failed(((Double) step.get(1)).intValue());
                else if (action.equals("show")) shown.add(state.take());
                else throw new IllegalArgumentException(action);
            }
            assertEquals((String) row.get("name"), row.get("shown"), shown);
        }
    }

    @Test
    @SuppressWarnings("unchecked")
    public void dataProcessingOptions() {
        for (Map<String, Object> row : table("dataProcessing")) {
            Map<String, Object> given = (Map<String, Object>) row.get("given");
            Map<String, Object> call = (Map<String, Object>) row.get("call");
            String name = (String) row.get("name");
            DataProcessing.Options made;
            try {
                made = DataProcessing.of(
                    (List<Object>) given.get("options"),
                    (Double) given.get("country"),
                    (Double) given.get("state")
                );
            } catch (IllegalArgumentException refused) {
                if (call != null) fail(name + " refused: " + refused.getMessage());
                continue;
            }
            if (call == null) fail(name + " accepted");
            assertEquals(name, call.get("options"), Arrays.asList(made.options));
            Double country = (Double) call.get("country");
            assertEquals(name, country == null ? null : country.intValue(), made.country);
            // The state only goes with a country: the one-argument call has none.
            if (country != null) assertEquals(name, ((Double) call.get("state")).intValue(), made.state);
        }
    }

    @Test
    public void payloads() {
        assertEquals("{placement_id=1_2, invalidated=false}", AdEvents.adPayload("1_2", false).toString());
        assertEquals("{errorCode=1001, message=No fill}", AdEvents.errorPayload(1001, "No fill").toString());
        assertNull(AdEvents.eventOf("onSomethingElse"));
    }
}
