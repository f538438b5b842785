// What the app uses of the device. Screens reach it through `ctx.platform`;
// only this folder imports the device plugins.

export interface Position {
  latitude: number
  longitude: number
}

/** How a photo is taken. */
export interface PhotoOptions {
  quality: number
  width: number
  height: number
  allowEditing: boolean
  correctOrientation: boolean
  saveToGallery: boolean
}

export interface Platform {
  /** Resolves once the device reports ready. */
  ready(): Promise<void>
  /** The platform's name as the device reports it ("Android", "iOS", "web"). */
  platformName(): Promise<string>
  appVersion(): Promise<string>
  push: {
    init(): Promise<void>
    setDebugMode(on: boolean): Promise<void>
    setStatistics(on: boolean): Promise<void>
    setBadge(count: number): Promise<void>
    /** The registration id: empty while the service has none yet, undefined when it gives none at all. */
    registrationId(): Promise<string | undefined>
  }
  /** One current position; rejects when refused or past the time limit. */
  position(opts: { timeoutMs: number; highAccuracy: boolean }): Promise<Position>
  /** One photo as base64 JPEG data; rejects when there is no camera or the user cancels. */
  photo(opts?: PhotoOptions): Promise<string>
  /** The native action sheet; the chosen button's index, undefined on cancel. */
  actionSheet(title: string, options: string[], cancel: string): Promise<number | undefined>
  /** Keyboard settings; false when there is no keyboard service. */
  keyboard(): Promise<boolean>
  /** Status bar in its default style; false when there is no status-bar service. */
  statusBar(): Promise<boolean>
  /** Binds the hardware back button to leaving the app. */
  backButtonExits(priority: number): void
  /** Opens a tel: or sms: link. */
  openLink(href: string): void
  /** Opens a web address outside the app (the system browser), leaving the app's page in place. */
  openExternal(url: string): void
}
