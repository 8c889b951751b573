export interface DeviceDetails {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly release: string;
  readonly sdkLevel: number;
}

export interface DeviceInfoService {
  /** Rejects when the platform cannot tell. */
  getDetails(): Promise<DeviceDetails>;
  /** The host name the platform reports for this device. */
  hostName(): string;
}
