/// The network's banner size for the box the page keeps: the SDK's sizes go by height and fill the width.
public enum BannerSize: String {
    case bannerHeight50 = "BANNER_HEIGHT_50"
    case bannerHeight90 = "BANNER_HEIGHT_90"
    case rectangleHeight250 = "RECTANGLE_HEIGHT_250"

    /// The size for a `width` × `height` box in CSS pixels, or nil for a box of no size the network draws.
    public static func of(width: Double?, height: Double?) -> BannerSize? {
        guard let width = width, let height = height, width > 0 else { return nil }
        switch height {
        case 50: return .bannerHeight50
        case 90: return .bannerHeight90
        case 250: return .rectangleHeight250
        default: return nil
        }
    }
}
