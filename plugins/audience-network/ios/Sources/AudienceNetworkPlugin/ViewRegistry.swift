/// The ad views the page has made, by the page's number for each. A number is the page's for the whole
/// run: once destroyed, a view is gone, and its late callbacks are dropped.
public final class ViewRegistry<View> {
    private var views: [Int: View] = [:]
    private var order: [Int] = []
    private var used = Set<Int>()

    public init() {}

    /// False when the page made a view of that number before.
    @discardableResult
    public func add(_ viewId: Int, _ view: View) -> Bool {
        guard !used.contains(viewId) else { return false }
        used.insert(viewId)
        views[viewId] = view
        order.append(viewId)
        return true
    }

    /// Whether the page has not made a view of that number yet.
    public func isNew(_ viewId: Int) -> Bool {
        return !used.contains(viewId)
    }

    /// The view, or nil when there is none of that number (never made, or destroyed).
    public func get(_ viewId: Int) -> View? {
        return views[viewId]
    }

    /// Whether a callback of the view may still reach the page.
    public func isLive(_ viewId: Int) -> Bool {
        return views[viewId] != nil
    }

    /// Takes the view out; nil when there was none.
    @discardableResult
    public func remove(_ viewId: Int) -> View? {
        order.removeAll { $0 == viewId }
        return views.removeValue(forKey: viewId)
    }

    /// Takes every view out (the plugin is going away), in the order they were made.
    public func removeAll() -> [View] {
        let all = order.compactMap { views[$0] }
        views.removeAll()
        order.removeAll()
        return all
    }
}
