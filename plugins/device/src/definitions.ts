export interface DevicePlugin {
  /** copies a picture file into the phone's album; `denied`: the user has not let the app write there */
  saveImage(options: { path: string }): Promise<{ saved: boolean; denied?: boolean }>
  /** the app's page in the phone's settings, where its permissions are granted */
  openAppSettings(): Promise<void>
  /**
   * Android: checks that the package at `path` is this app, signed with the installed app's
   * own certificates, and (with `newerOnly`) of a higher version code; then hands it to the
   * system installer, asking for the permission to install first when the app lacks it.
   * Refused with the reason in `refused`.
   */
  installPackage(options: {
    path: string
    newerOnly?: boolean
  }): Promise<{ started: boolean; refused?: 'signature' | 'package' | 'version' | 'permission' | 'unreadable' }>
}
