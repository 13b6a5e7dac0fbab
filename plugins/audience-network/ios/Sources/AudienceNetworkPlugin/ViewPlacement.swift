/// A rectangle of the web view's viewport in CSS pixels, as the page measured it (fractions kept).
public struct Frame: Equatable {
    public let x: Double
    public let y: Double
    public let width: Double
    public let height: Double

    /// Nil for a missing or infinite number, or a negative size.
    public init?(x: Double?, y: Double?, width: Double?, height: Double?) {
        guard let x = x, let y = y, let width = width, let height = height else { return nil }
        guard [x, y, width, height].allSatisfy({ $0.isFinite }), width >= 0, height >= 0 else { return nil }
        self.x = x
        self.y = y
        self.width = width
        self.height = height
    }

    /// The part of this frame inside `other`, or nil when they do not overlap.
    public func intersection(_ other: Frame) -> Frame? {
        let left = max(x, other.x)
        let top = max(y, other.y)
        let right = min(x + width, other.x + other.width)
        let bottom = min(y + height, other.y + other.height)
        guard right > left, bottom > top else { return nil }
        return Frame(x: left, y: top, width: right - left, height: bottom - top)
    }
}

/// A rectangle in the points of the view it is laid out in.
public struct DeviceRect: Equatable {
    public let left: Int
    public let top: Int
    public let width: Int
    public let height: Int

    public init(left: Int, top: Int, width: Int, height: Int) {
        self.left = left
        self.top = top
        self.width = width
        self.height = height
    }
}

/// Where a native ad view goes over the web view: a clipping container at the visible part of its box,
/// and the ad inside it at the whole box, so that only the visible part is drawn. Hidden when no part is.
public struct ViewPlacement: Equatable {
    /// The container, in the points of the web view's superview; nil when the view is hidden.
    public let clip: DeviceRect?
    /// The ad view, in the container's points (its offset is zero or negative where the box is clipped).
    public let content: DeviceRect

    public var isHidden: Bool { return clip == nil }

    /// `scale` is points per CSS pixel, `originX` and `originY` where the web view sits in its superview.
    public static func of(frame: Frame, visible: Frame?, scale: Double, originX: Double, originY: Double) -> ViewPlacement {
        // Edges are rounded, not sizes, so that views side by side leave no gap between them.
        let frameLeft = edge(originX + frame.x * scale)
        let frameTop = edge(originY + frame.y * scale)
        let frameWidth = edge(originX + (frame.x + frame.width) * scale) - frameLeft
        let frameHeight = edge(originY + (frame.y + frame.height) * scale) - frameTop
        let whole = DeviceRect(left: 0, top: 0, width: frameWidth, height: frameHeight)
        guard let shown = visible?.intersection(frame) else { return ViewPlacement(clip: nil, content: whole) }
        let left = edge(originX + shown.x * scale)
        let top = edge(originY + shown.y * scale)
        let right = edge(originX + (shown.x + shown.width) * scale)
        let bottom = edge(originY + (shown.y + shown.height) * scale)
        guard right > left, bottom > top else { return ViewPlacement(clip: nil, content: whole) }
        return ViewPlacement(
            clip: DeviceRect(left: left, top: top, width: right - left, height: bottom - top),
            content: DeviceRect(left: frameLeft - left, top: frameTop - top, width: frameWidth, height: frameHeight))
    }

    /// Half a point rounds up on both platforms, negative numbers too.
    static func edge(_ value: Double) -> Int {
        return Int((value + 0.5).rounded(.down))
    }
}
