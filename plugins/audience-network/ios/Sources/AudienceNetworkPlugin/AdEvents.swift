/// The page's names for the network's callbacks, and the payloads they carry.
public enum AdEvents {
    public static let interstitialEvent = "interstitialEvent"
    public static let viewEvent = "viewEvent"

    private static let byCallback: [String: String] = [
        "adViewDidLoad": "LOADED",
        "interstitialAdDidLoad": "LOADED",
        "nativeAdDidLoad": "LOADED",
        "adView:didFailWithError:": "ERROR",
        "interstitialAd:didFailWithError:": "ERROR",
        "nativeAd:didFailWithError:": "ERROR",
        "adViewDidClick": "CLICKED",
        "interstitialAdDidClick": "CLICKED",
        "nativeAdDidClick": "CLICKED",
        "adViewWillLogImpression": "LOGGING_IMPRESSION",
        "interstitialAdWillLogImpression": "LOGGING_IMPRESSION",
        "nativeAdWillLogImpression": "LOGGING_IMPRESSION",
        "nativeAdDidDownloadMedia": "MEDIA_DOWNLOADED",
        // The SDK has no callback for it: told when showing the interstitial succeeds.
        "interstitialAdDidShow": "DISPLAYED",
        "interstitialAdDidClose": "DISMISSED"
    ]

    /// The event the page is told of for an SDK callback, or nil for a callback it is not told of.
    public static func event(of callback: String) -> String? {
        return byCallback[callback]
    }

    /// What an ad's events carry: its placement and whether the network has since withdrawn it.
    public static func adPayload(placementId: String, invalidated: Bool) -> [String: Any] {
        return ["placement_id": placementId, "invalidated": invalidated]
    }

    /// What an error carries: the network's code and message.
    public static func errorPayload(code: Int, message: String) -> [String: Any] {
        return ["errorCode": code, "message": message]
    }
}
