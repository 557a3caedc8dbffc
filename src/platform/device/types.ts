export interface DeviceInfo {
  /** The operating system's name as the API's "device" parameter wants it: "android", "ios" or "web". */
  osName(): string;
}
