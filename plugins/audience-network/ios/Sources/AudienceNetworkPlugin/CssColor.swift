/// The page's CSS colours (`rgba(r, g, b, a)`, `rgb(r, g, b)`) as 0xAARRGGBB.
public enum CssColor {
    /// Nil for anything else, or a channel out of range.
    public static func argb(_ css: String) -> UInt32? {
        let text = css.trimmingBlanks()
        let hasAlpha = text.hasPrefix("rgba(")
        guard hasAlpha || text.hasPrefix("rgb("), text.hasSuffix(")") else { return nil }
        let inner = text.dropFirst(hasAlpha ? 5 : 4).dropLast()
        let parts = inner.split(separator: ",", omittingEmptySubsequences: false).map { String($0).trimmingBlanks() }
        guard parts.count == (hasAlpha ? 4 : 3) else { return nil }
        var channels: [UInt32] = []
        for part in parts.prefix(3) {
            guard let value = number(part), value <= 255, value == value.rounded(.down) else { return nil }
            channels.append(UInt32(value))
        }
        var alpha = 1.0
        if hasAlpha {
            guard let value = number(parts[3]), value <= 1 else { return nil }
            alpha = value
        }
        let a = UInt32((alpha * 255 + 0.5).rounded(.down))
        return (a << 24) | (channels[0] << 16) | (channels[1] << 8) | channels[2]
    }

    /// A plain non-negative decimal number ("12", "0.5", ".5"), as CSS writes it.
    private static func number(_ text: String) -> Double? {
        guard !text.isEmpty, text != "." else { return nil }
        var dots = 0
        for scalar in text.unicodeScalars {
            if scalar == "." {
                dots += 1
            } else if scalar.value < 48 || scalar.value > 57 {
                return nil
            }
        }
        guard dots <= 1, !text.hasSuffix(".") else { return nil }
        return Double(text.hasPrefix(".") ? "0" + text : text)
    }
}

extension String {
    func trimmingBlanks() -> String {
        let blanks: Set<Character> = [" ", "\t", "\n", "\r"]
        var text = Substring(self)
        while let first = text.first, blanks.contains(first) { text = text.dropFirst() }
        while let last = text.last, blanks.contains(last) { text = text.dropLast() }
        return String(text)
    }
}
