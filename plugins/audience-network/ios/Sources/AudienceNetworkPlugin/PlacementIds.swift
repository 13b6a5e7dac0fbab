/// The placement id a request is made with: a test ad's in a development build, the real one's in a release.
public enum PlacementIds {
    /// The network's test ad types: an id prefixed with one of them and "#" is answered with a test ad.
    public static let testAdTypes: [String] = [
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
    ]

    /// The type a development build asks for when the id names none.
    public static let defaultTestAdType = "IMG_16_9_LINK"

    /// The id to request `placementId` with, or nil when it is no placement id of the network's form.
    /// A development build asks for a test ad (the id's own test type, else the default one); a release
    /// build never does, so a test type in the id is dropped.
    public static func requested(_ placementId: String, testAds: Bool) -> String? {
        var testType: String?
        var id = Substring(placementId)
        if let mark = placementId.firstIndex(of: "#") {
            let type = String(placementId[placementId.startIndex..<mark])
            guard testAdTypes.contains(type) else { return nil }
            testType = type
            id = placementId[placementId.index(after: mark)...]
        }
        guard isPlacement(id) else { return nil }
        if !testAds { return String(id) }
        return (testType ?? defaultTestAdType) + "#" + id
    }

    /// Two runs of decimal digits joined by "_".
    private static func isPlacement(_ id: Substring) -> Bool {
        let parts = id.split(separator: "_", omittingEmptySubsequences: false)
        guard parts.count == 2 else { return false }
        return parts.allSatisfy { part in
            !part.isEmpty && part.count <= 30 && part.unicodeScalars.allSatisfy { $0.value >= 48 && $0.value <= 57 }
        }
    }
}
