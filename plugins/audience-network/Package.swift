// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "CapacitorAudienceNetwork",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorAudienceNetwork",
            targets: ["AudienceNetworkPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // 6.22 or later: the first release for Swift Package Manager, and the network stops paying older SDKs.
        .package(url: "https://github.com/facebook/FBAudienceNetwork", .upToNextMajor(from: "6.22.0"))
    ],
    targets: [
        .target(
            name: "AudienceNetworkPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FBAudienceNetwork", package: "FBAudienceNetwork")
            ],
            path: "ios/Sources/AudienceNetworkPlugin"),
        .testTarget(
            name: "AudienceNetworkPluginTests",
            dependencies: ["AudienceNetworkPlugin"],
            path: "ios/Tests/AudienceNetworkPluginTests")
    ]
)
