import Foundation
import XCTest

@testable import AudienceNetworkPlugin

/// The plugin's decisions against the table of cases that the Android tests and the app's contract test
/// read too. Run on a Mac: swift test, or the package's test plan in Xcode.
final class AudienceNetworkCasesTests: XCTestCase {
    private var cases: [String: Any] = [:]

    override func setUpWithError() throws {
        // cases.json sits at the package's root, above ios/Tests/AudienceNetworkPluginTests/.
        let file = URL(fileURLWithPath: #filePath)
            .deletingLastPathComponent().deletingLastPathComponent().deletingLastPathComponent()
            .deletingLastPathComponent().appendingPathComponent("cases.json")
        let data = try Data(contentsOf: file)
        cases = try XCTUnwrap(JSONSerialization.jsonObject(with: data) as? [String: Any])
    }

    private func table(_ name: String) throws -> [[String: Any]] {
        let rows = try XCTUnwrap(cases[name] as? [[String: Any]], "cases.json has no \(name)")
        XCTAssertFalse(rows.isEmpty)
        return rows
    }

    private func number(_ value: Any?) -> Double? {
        return (value as? NSNumber)?.doubleValue
    }

    private func frame(_ value: Any?) -> Frame? {
        guard let object = value as? [String: Any] else { return nil }
        return Frame(
            x: number(object["x"]), y: number(object["y"]), width: number(object["width"]),
            height: number(object["height"]))
    }

    private func rect(_ value: Any?) -> DeviceRect? {
        guard let object = value as? [String: Any] else { return nil }
        let int = { (key: String) in Int(self.number(object[key]) ?? .nan) }
        return DeviceRect(left: int("left"), top: int("top"), width: int("width"), height: int("height"))
    }

    func testPlacementIds() throws {
        for row in try table("placements") {
            let id = row["placementId"] as? String ?? ""
            let testAds = row["testAds"] as? Bool ?? false
            XCTAssertEqual(PlacementIds.requested(id, testAds: testAds), row["requested"] as? String, "\(id) \(testAds)")
        }
    }

    func testFramesInPoints() throws {
        for row in try table("frames") {
            let origin = row["origin"] as? [String: Any] ?? [:]
            let placement = ViewPlacement.of(
                frame: try XCTUnwrap(frame(row["frame"])), visible: frame(row["visible"]),
                scale: number(row["scale"]) ?? 1, originX: number(origin["x"]) ?? 0, originY: number(origin["y"]) ?? 0)
            let name = row["name"] as? String ?? ""
            XCTAssertEqual(placement.clip, rect(row["clip"]), name)
            XCTAssertEqual(placement.content, rect(row["content"]), name)
        }
    }

    func testBadFramesRefused() throws {
        let bad = try XCTUnwrap(cases["badFrames"] as? [[String: Any]])
        for value in bad { XCTAssertNil(frame(value), "\(value)") }
    }

    func testColors() throws {
        for row in try table("colors") {
            let css = row["css"] as? String ?? ""
            let expected = (row["argb"] as? String).flatMap { UInt32($0, radix: 16) }
            XCTAssertEqual(CssColor.argb(css), expected, css)
        }
    }

    func testBannerSizes() throws {
        for row in try table("bannerSizes") {
            let size = BannerSize.of(width: number(row["width"]), height: number(row["height"]))
            XCTAssertEqual(size?.rawValue, row["size"] as? String, "\(row)")
        }
    }

    func testKeepAlive() throws {
        for row in try table("keepAlive") {
            let action = KeepAlive.onPlacement(
                keepAlive: row["keepAlive"] as? Bool ?? true, wasHidden: row["wasHidden"] as? Bool ?? false,
                hidden: row["hidden"] as? Bool ?? false)
            XCTAssertEqual(action.rawValue, row["action"] as? String, "\(row)")
        }
    }

    func testShowDelays() throws {
        for row in try table("showDelays") {
            XCTAssertEqual(ShowDelay.millis(number(row["delay"])), Int(number(row["millis"]) ?? -1))
        }
    }

    func testCallbacksToEvents() throws {
        for row in try table("events") {
            for callback in row["ios"] as? [String] ?? [] {
                XCTAssertEqual(AdEvents.event(of: callback), row["event"] as? String, callback)
            }
        }
    }

    func testViewLifecycle() throws {
        for row in try table("lifecycle") {
            let registry = ViewRegistry<String>()
            var delivered: [[AnyHashable]] = []
            var refused: [[AnyHashable]] = []
            for step in row["steps"] as? [[Any]] ?? [] {
                let action = step[0] as? String ?? ""
                let viewId = Int(number(step[1]) ?? -1)
                var done = true
                switch action {
                case "create": done = registry.add(viewId, "view \(viewId)")
                case "move": done = registry.get(viewId) != nil
                case "destroy": done = registry.remove(viewId) != nil
                case "event": if registry.isLive(viewId) { delivered.append([viewId, step[2] as? String ?? ""]) }
                default: XCTFail(action)
                }
                if !done { refused.append([action, viewId]) }
            }
            let name = row["name"] as? String ?? ""
            XCTAssertEqual(delivered, expectedPairs(row["delivered"]), name)
            XCTAssertEqual(refused, expectedPairs(row["refused"]), name)
        }
    }

    private func expectedPairs(_ value: Any?) -> [[AnyHashable]] {
        return (value as? [[Any]] ?? []).map { pair in
            pair.map { item -> AnyHashable in
                if let text = item as? String { return text }
                return Int(number(item) ?? -1)
            }
        }
    }

    func testInterstitialLoads() throws {
        for row in try table("interstitial") {
            let state = InterstitialState()
            var shown: [Bool] = []
            for step in row["steps"] as? [[Any]] ?? [] {
                let load = step.count > 1 ? Int(number(step[1]) ?? -1) : 0
                switch step[0] as? String ?? "" {
                case "load": _ = state.load()
                case "loaded": state.loaded(load)
                case "failed": state.failed(load)
                case "show": shown.append(state.take())
                default: XCTFail("\(step)")
                }
            }
            XCTAssertEqual(shown, row["shown"] as? [Bool], row["name"] as? String ?? "")
        }
    }

    func testDataProcessingOptions() throws {
        for row in try table("dataProcessing") {
            let given = row["given"] as? [String: Any] ?? [:]
            let name = row["name"] as? String ?? ""
            let made = try? DataProcessing.of(
                options: given["options"] as? [Any], country: number(given["country"]), state: number(given["state"]))
            guard let call = row["call"] as? [String: Any] else {
                XCTAssertNil(made, name)
                continue
            }
            let country = number(call["country"]).map { Int($0) }
            // The state only goes with a country: the one-argument call has none.
            let expected = DataProcessing.Options(
                options: call["options"] as? [String] ?? [], country: country,
                state: country == nil ? 0 : Int(number(call["state"]) ?? -1))
            XCTAssertEqual(made, expected, name)
        }
    }
}
