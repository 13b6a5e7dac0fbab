import AppTrackingTransparency
import Capacitor
import FBAudienceNetwork
import Foundation
import UIKit

/// The Audience Network SDK for the page: interstitials, and banner and native ad views laid over the web
/// view. It only converts: what to do is decided in the plain types beside it.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "AudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createBannerView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createNativeView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setViewFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroyView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataProcessingOptions", returnType: CAPPluginReturnPromise)
    ]

    #if DEBUG
        private let testAds = true
    #else
        private let testAds = false
    #endif

    // A bid from a mediation partner or the network's bidding would go in here; none is used yet.
    private let noBid: String? = nil

    private let views = ViewRegistry<PlacedView>()
    private let interstitialState = InterstitialState()
    private var interstitial: FBInterstitialAd?
    private var interstitialDelegate: AdDelegate?
    private lazy var overlay = AdOverlay(webView: bridge?.webView)

    override public func load() {
        // The SDK must be initialised before any other call to it.
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
    }

    /// iOS 14.5 to 16 take the tracking prompt's answer from the app; iOS 17 reads it itself.
    private func applyTrackingAnswer() {
        if #available(iOS 17, *) { return }
        _ = FBAdSettings.setAdvertiserTrackingEnabled(ATTrackingManager.trackingAuthorizationStatus == .authorized)
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = PlacementIds.requested(call.getString("placementId") ?? "", testAds: testAds) else {
            call.reject("Not a placement id: \(call.getString("placementId") ?? "")")
            return
        }
        DispatchQueue.main.async {
            self.applyTrackingAnswer()
            let load = self.interstitialState.load()
            let ad = FBInterstitialAd(placementID: placementId)
            let delegate = AdDelegate { [weak self] callback, payload in
                guard let self = self else { return }
                if callback == "interstitialAdDidLoad" && !self.interstitialState.loaded(load) { return }
                if callback == "interstitialAd:didFailWithError:" { self.interstitialState.failed(load) }
                self.sendInterstitial(callback, payload)
            }
            ad.delegate = delegate
            self.interstitial = ad
            self.interstitialDelegate = delegate
            self.loadAd(bidPayload: self.noBid, plain: { ad.loadAd() }, withBid: { ad.loadAd(withBidPayload: $0) })
            call.resolve(["value": true])
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let delay = ShowDelay.millis(call.getDouble("delay"))
        DispatchQueue.main.async {
            guard let ad = self.interstitial, self.interstitialState.take() else {
                call.resolve(["value": false])
                return
            }
            DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delay)) {
                guard let controller = self.bridge?.viewController, ad.isAdValid else { return }
                if ad.show(fromRootViewController: controller) {
                    self.sendInterstitial("interstitialAdDidShow", AdDelegate.payload(of: ad))
                }
            }
            call.resolve(["value": true])
        }
    }

    @objc func createBannerView(_ call: CAPPluginCall) {
        createView(call, banner: true)
    }

    @objc func createNativeView(_ call: CAPPluginCall) {
        createView(call, banner: false)
    }

    private func createView(_ call: CAPPluginCall, banner: Bool) {
        guard let viewId = call.getInt("viewId") else { return call.reject("No viewId") }
        guard let frame = Self.frame(call.options["frame"]) else { return call.reject("Not a frame") }
        let visible = Self.visiblePart(call.options, frame: frame)
        guard let placementId = PlacementIds.requested(call.getString("placementId") ?? "", testAds: testAds) else {
            return call.reject("Not a placement id: \(call.getString("placementId") ?? "")")
        }
        let size = BannerSize.of(width: call.getDouble("width"), height: call.getDouble("height"))
        if banner && size == nil { return call.reject("Not a banner size") }
        if !banner && !((call.getDouble("height") ?? 0) > 0) { return call.reject("Not a height") }
        let colors = NativeAdColors(call.options["colors"] as? [String: Any])
        if !banner && colors == nil { return call.reject("Not a colour in colors") }
        let keepAlive = !banner || (call.getBool("keepAlive") ?? true)
        DispatchQueue.main.async {
            guard self.views.isNew(viewId) else { return call.reject("View \(viewId) was made before") }
            self.applyTrackingAnswer()
            let delegate = AdDelegate { [weak self] callback, payload in
                self?.sendView(viewId, callback, payload)
            }
            if banner, let size = size {
                let adSize = Self.adSize(size)
                let clip = self.overlay.add(nil, frame: frame, visible: visible)
                let view = PlacedView(clip: clip, delegate: delegate, keepAlive: keepAlive, frame: frame, visible: visible)
                view.hidden = self.overlay.place(clip, frame: frame, visible: visible)?.isHidden ?? true
                self.views.add(viewId, view)
                view.reload = { [weak self, weak view] in
                    guard let self = self, let view = view else { return }
                    let adView = FBAdView(
                        placementID: placementId, adSize: adSize, rootViewController: self.bridge?.viewController)
                    adView.delegate = view.delegate
                    view.clip.addSubview(adView)
                    view.ad = adView
                    self.overlay.place(view.clip, frame: view.frame, visible: view.visible)
                    self.loadAd(bidPayload: self.noBid, plain: { adView.loadAd() }, withBid: { adView.loadAd(withBidPayload: $0) })
                }
                view.reload?()
            } else if let colors = colors {
                let nativeAd = FBNativeAd(placementID: placementId)
                let card = NativeAdCardView(colors: colors)
                delegate.onNativeLoaded = { [weak self, weak card] ad in
                    guard let self = self, self.views.isLive(viewId) else { return }
                    card?.fill(with: ad, viewController: self.bridge?.viewController)
                }
                nativeAd.delegate = delegate
                let clip = self.overlay.add(card, frame: frame, visible: visible)
                let view = PlacedView(clip: clip, delegate: delegate, keepAlive: true, frame: frame, visible: visible)
                view.ad = nativeAd
                self.views.add(viewId, view)
                self.loadAd(bidPayload: self.noBid, plain: { nativeAd.loadAd() }, withBid: { nativeAd.loadAd(withBidPayload: $0) })
            }
            call.resolve()
        }
    }

    private static func adSize(_ size: BannerSize) -> FBAdSize {
        switch size {
        case .bannerHeight50: return kFBAdSizeHeight50Banner
        case .bannerHeight90: return kFBAdSizeHeight90Banner
        case .rectangleHeight250: return kFBAdSizeHeight250Rectangle
        }
    }

    private func loadAd(bidPayload: String?, plain: () -> Void, withBid: (String) -> Void) {
        if let bid = bidPayload { withBid(bid) } else { plain() }
    }

    @objc func setViewFrame(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId") else { return call.reject("No viewId") }
        guard let frame = Self.frame(call.options["frame"]) else { return call.reject("Not a frame") }
        let visible = Self.visiblePart(call.options, frame: frame)
        DispatchQueue.main.async {
            guard let view = self.views.get(viewId) else { return call.reject("No view \(viewId)") }
            view.frame = frame
            view.visible = visible
            let hidden = self.overlay.place(view.clip, frame: frame, visible: visible)?.isHidden ?? true
            let action = KeepAlive.onPlacement(keepAlive: view.keepAlive, wasHidden: view.hidden, hidden: hidden)
            view.hidden = hidden
            switch action {
            case .release:
                view.clip.subviews.forEach { $0.removeFromSuperview() }
                view.ad = nil
            case .reload: view.reload?()
            case .none: break
            }
            call.resolve()
        }
    }

    @objc func destroyView(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId") else { return call.reject("No viewId") }
        DispatchQueue.main.async {
            guard let view = self.views.remove(viewId) else { return call.reject("No view \(viewId)") }
            (view.ad as? FBNativeAd)?.unregisterView()
            self.overlay.remove(view.clip)
            call.resolve()
        }
    }

    @objc func setDataProcessingOptions(_ call: CAPPluginCall) {
        let consent: DataProcessing.Options
        do {
            consent = try DataProcessing.of(
                options: call.options["options"] as? [Any], country: call.getDouble("country"),
                state: call.getDouble("state"))
        } catch {
            return call.reject("\(error)")
        }
        // Without a country the SDK keeps its own geography: the one-argument call.
        if let country = consent.country {
            FBAdSettings.setDataProcessingOptions(consent.options, country: country, state: consent.state)
        } else {
            FBAdSettings.setDataProcessingOptions(consent.options)
        }
        // Written as the Android log writes it, so one checklist line reads both.
        let options = "[" + consent.options.joined(separator: ", ") + "]"
        let country = consent.country.map(String.init) ?? "null"
        CAPLog.print("AudienceNetwork: data processing: \(options) \(country) \(consent.state)")
        call.resolve()
    }

    private func sendView(_ viewId: Int, _ callback: String, _ payload: [String: Any]) {
        // A destroyed view's late callbacks are not the page's any more.
        guard let event = AdEvents.event(of: callback), views.isLive(viewId) else { return }
        CAPLog.print("AudienceNetwork: view \(viewId): \(event) \(payload)")
        notifyListeners(AdEvents.viewEvent, data: ["viewId": viewId, "event": event, "payload": payload])
    }

    private func sendInterstitial(_ callback: String, _ payload: [String: Any]) {
        guard let event = AdEvents.event(of: callback) else { return }
        CAPLog.print("AudienceNetwork: interstitial: \(event) \(payload)")
        notifyListeners(AdEvents.interstitialEvent, data: ["event": event, "payload": payload])
    }

    /// A frame of the page, read as doubles whether the page sent whole numbers or fractions.
    private static func frame(_ value: Any?) -> Frame? {
        guard let object = value as? [String: Any] else { return nil }
        let number = { (key: String) in (object[key] as? NSNumber)?.doubleValue }
        return Frame(x: number("x"), y: number("y"), width: number("width"), height: number("height"))
    }

    /// The part the view may draw: null hides it; without the option, the whole frame.
    private static func visiblePart(_ options: [AnyHashable: Any]?, frame: Frame) -> Frame? {
        guard let options = options, let value = options["visible"] else { return frame }
        return Self.frame(value)
    }
}

/// What the plugin keeps of a view: its ad, its container over the web view, where it goes.
final class PlacedView {
    var ad: NSObject?
    let clip: UIView
    let delegate: AdDelegate
    let keepAlive: Bool
    /// Requests a new ad into the container; nil for a view whose ad is always kept.
    var reload: (() -> Void)?
    var frame: Frame
    var visible: Frame?
    var hidden = false

    init(clip: UIView, delegate: AdDelegate, keepAlive: Bool, frame: Frame, visible: Frame?) {
        self.clip = clip
        self.delegate = delegate
        self.keepAlive = keepAlive
        self.frame = frame
        self.visible = visible
    }
}

/// Turns the SDK's delegate calls into the callback names the plain types map to the page's events.
final class AdDelegate: NSObject, FBAdViewDelegate, FBNativeAdDelegate, FBInterstitialAdDelegate {
    private let send: (String, [String: Any]) -> Void
    var onNativeLoaded: ((FBNativeAd) -> Void)?

    init(send: @escaping (String, [String: Any]) -> Void) {
        self.send = send
    }

    static func payload(of ad: FBAdView) -> [String: Any] {
        return AdEvents.adPayload(placementId: ad.placementID, invalidated: !ad.isAdValid)
    }

    static func payload(of ad: FBNativeAd) -> [String: Any] {
        return AdEvents.adPayload(placementId: ad.placementID, invalidated: !ad.isAdValid)
    }

    static func payload(of ad: FBInterstitialAd) -> [String: Any] {
        return AdEvents.adPayload(placementId: ad.placementID, invalidated: !ad.isAdValid)
    }

    private static func errorPayload(_ error: Error) -> [String: Any] {
        return AdEvents.errorPayload(code: (error as NSError).code, message: error.localizedDescription)
    }

    func adViewDidLoad(_ adView: FBAdView) { send("adViewDidLoad", Self.payload(of: adView)) }
    func adView(_ adView: FBAdView, didFailWithError error: Error) { send("adView:didFailWithError:", Self.errorPayload(error)) }
    func adViewDidClick(_ adView: FBAdView) { send("adViewDidClick", Self.payload(of: adView)) }
    func adViewWillLogImpression(_ adView: FBAdView) { send("adViewWillLogImpression", Self.payload(of: adView)) }

    func nativeAdDidLoad(_ nativeAd: FBNativeAd) {
        onNativeLoaded?(nativeAd)
        send("nativeAdDidLoad", Self.payload(of: nativeAd))
    }
    func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) {
        send("nativeAd:didFailWithError:", Self.errorPayload(error))
    }
    func nativeAdDidClick(_ nativeAd: FBNativeAd) { send("nativeAdDidClick", Self.payload(of: nativeAd)) }
    func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) { send("nativeAdWillLogImpression", Self.payload(of: nativeAd)) }
    func nativeAdDidDownloadMedia(_ nativeAd: FBNativeAd) { send("nativeAdDidDownloadMedia", Self.payload(of: nativeAd)) }

    func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
        send("interstitialAdDidLoad", Self.payload(of: interstitialAd))
    }
    func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
        send("interstitialAd:didFailWithError:", Self.errorPayload(error))
    }
    func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
        send("interstitialAdDidClick", Self.payload(of: interstitialAd))
    }
    func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
        send("interstitialAdDidClose", Self.payload(of: interstitialAd))
    }
    func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
        send("interstitialAdWillLogImpression", Self.payload(of: interstitialAd))
    }
}
