/// The reader's consent as the SDK's `setDataProcessingOptions` takes it, from the page's options.
public enum DataProcessing {
    /// The options the SDK knows: Limited Data Use is its only one.
    public static let knownOptions: [String] = ["LDU"]

    /// What to pass on; `country` nil for the one-argument call, which lets the SDK keep its own geography.
    public struct Options: Equatable {
        public let options: [String]
        public let country: Int?
        public let state: Int
    }

    /// Why the page's options were refused, as the rejection says.
    public enum Refusal: Error, CustomStringConvertible, Equatable {
        case noOptions
        case unknownOption(String)
        case repeatedOption(String)
        case stateWithoutCountry
        case notACode(String, Double)

        public var description: String {
            switch self {
            case .noOptions: return "No options"
            case .unknownOption(let option): return "Not a data-processing option: \(option)"
            case .repeatedOption(let option): return "Repeated option: \(option)"
            case .stateWithoutCountry: return "A state without a country"
            case .notACode(let what, let value): return "Not a \(what) code: \(value)"
            }
        }
    }

    /// The call to make for `options` (strings), `country` and `state` (nil when absent). A state without
    /// a country is refused, and a country without a state is state 0, the SDK's own choice.
    public static func of(options: [Any]?, country: Double?, state: Double?) throws -> Options {
        guard let options = options else { throw Refusal.noOptions }
        var names: [String] = []
        for option in options {
            guard let name = option as? String, knownOptions.contains(name) else {
                throw Refusal.unknownOption("\(option)")
            }
            if names.contains(name) { throw Refusal.repeatedOption(name) }
            names.append(name)
        }
        guard let country = country else {
            if state != nil { throw Refusal.stateWithoutCountry }
            return Options(options: names, country: nil, state: 0)
        }
        return Options(options: names, country: try code("country", country), state: try state.map { try code("state", $0) } ?? 0)
    }

    // The SDK takes an int: a fraction, a negative number or one past Int32's range is no code of its.
    private static func code(_ what: String, _ value: Double) throws -> Int {
        guard value >= 0, value <= Double(Int32.max), value.rounded(.down) == value else {
            throw Refusal.notACode(what, value)
        }
        return Int(value)
    }
}
