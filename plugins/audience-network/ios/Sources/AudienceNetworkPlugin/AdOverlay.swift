import UIKit

/// The ad views laid over the web view: each sits in a container of its own that clips it to the part of
/// its box the page leaves in sight, in the web view's superview, above the web view.
final class AdOverlay {
    private weak var webView: UIView?

    init(webView: UIView?) {
        self.webView = webView
    }

    /// A container holding `adView` (or nothing yet), added above the web view and placed at once.
    func add(_ adView: UIView?, frame: Frame, visible: Frame?) -> UIView {
        let clip = UIView()
        clip.clipsToBounds = true
        if let adView = adView { clip.addSubview(adView) }
        if let webView = webView, let parent = webView.superview {
            parent.insertSubview(clip, aboveSubview: webView)
        }
        place(clip, frame: frame, visible: visible)
        return clip
    }

    /// Puts the container and its ad view (when it has one) where the page says; returns where that is.
    @discardableResult
    func place(_ clip: UIView, frame: Frame, visible: Frame?) -> ViewPlacement? {
        guard let webView = webView else { return nil }
        // One point a CSS pixel: the web view draws the page at its own zoom of one.
        let origin = webView.frame.origin
        let placement = ViewPlacement.of(
            frame: frame, visible: visible, scale: 1, originX: Double(origin.x), originY: Double(origin.y))
        let content = placement.content
        clip.subviews.first?.frame = CGRect(x: content.left, y: content.top, width: content.width, height: content.height)
        guard let rect = placement.clip else {
            // Hidden, not removed: the ad keeps its place for when it is in sight again.
            clip.isHidden = true
            return placement
        }
        clip.frame = CGRect(x: rect.left, y: rect.top, width: rect.width, height: rect.height)
        clip.isHidden = false
        clip.superview?.bringSubviewToFront(clip)
        return placement
    }

    func remove(_ clip: UIView) {
        clip.removeFromSuperview()
    }
}
