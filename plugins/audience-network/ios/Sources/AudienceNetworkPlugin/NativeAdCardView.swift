import FBAudienceNetwork
import UIKit

/// The page's colours of a native ad card.
struct NativeAdColors {
    let background: UIColor
    let title: UIColor
    let description: UIColor
    let button: UIColor
    let buttonTitle: UIColor
    let buttonBorder: UIColor

    /// Nil when a colour is missing or no CSS colour the plugin reads.
    init?(_ colors: [String: Any]?) {
        func color(_ key: String) -> UIColor? {
            guard let css = colors?[key] as? String, let argb = CssColor.argb(css) else { return nil }
            let channel = { (shift: UInt32) in CGFloat((argb >> shift) & 0xFF) / 255 }
            return UIColor(red: channel(16), green: channel(8), blue: channel(0), alpha: channel(24))
        }
        guard let background = color("background"), let title = color("title"),
            let description = color("description"), let button = color("button"),
            let buttonTitle = color("buttonTitle"), let buttonBorder = color("buttonBorder")
        else { return nil }
        self.background = background
        self.title = title
        self.description = description
        self.button = button
        self.buttonTitle = buttonTitle
        self.buttonBorder = buttonBorder
    }
}

/// A native ad drawn as the network requires: the AdChoices control, the "Sponsored" label, the media
/// view, the title, the body and the call-to-action button, in the page's colours. Only the ad's own
/// parts (media, title, button) take taps.
final class NativeAdCardView: UIView {
    private let colors: NativeAdColors

    init(colors: NativeAdColors) {
        self.colors = colors
        super.init(frame: .zero)
        backgroundColor = colors.background
    }

    required init?(coder: NSCoder) {
        return nil
    }

    /// Draws the loaded `ad` and registers its clickable parts.
    func fill(with ad: FBNativeAd, viewController: UIViewController?) {
        subviews.forEach { $0.removeFromSuperview() }
        let sponsored = label(ad.sponsoredTranslation, size: 11, color: colors.description)
        let options = FBAdOptionsView()
        options.nativeAd = ad
        let header = UIStackView(arrangedSubviews: [sponsored, options])
        header.axis = .horizontal
        header.alignment = .center

        let media = FBMediaView()
        let title = label(ad.advertiserName, size: 16, color: colors.title)
        let body = label(ad.bodyText, size: 14, color: colors.description)
        body.numberOfLines = 2

        let action = UIButton(type: .system)
        action.setTitle(ad.callToAction, for: .normal)
        action.setTitleColor(colors.buttonTitle, for: .normal)
        action.backgroundColor = colors.button
        action.layer.borderColor = colors.buttonBorder.cgColor
        action.layer.borderWidth = 1
        action.layer.cornerRadius = 4
        action.isHidden = ad.callToAction == nil

        let column = UIStackView(arrangedSubviews: [header, media, title, body, action])
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: leadingAnchor, constant: 12),
            column.trailingAnchor.constraint(equalTo: trailingAnchor, constant: -12),
            column.topAnchor.constraint(equalTo: topAnchor, constant: 12),
            column.bottomAnchor.constraint(equalTo: bottomAnchor, constant: -12),
            options.widthAnchor.constraint(equalToConstant: 20),
            options.heightAnchor.constraint(equalToConstant: 20)
        ])
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        ad.registerView(
            forInteraction: self, mediaView: media, iconView: nil, viewController: viewController,
            clickableViews: [media, title, action])
    }

    private func label(_ text: String?, size: CGFloat, color: UIColor) -> UILabel {
        let label = UILabel()
        label.text = text ?? ""
        label.font = UIFont.systemFont(ofSize: size)
        label.textColor = color
        return label
    }
}
