/** The screen the platform shows while the app starts. */
export interface LaunchScreen {
  /** Takes the launch screen away; resolves once it is gone. Calling it again changes nothing. */
  hideLaunchScreen(): Promise<void>;
}
