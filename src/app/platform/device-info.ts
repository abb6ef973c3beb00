import { Device } from '@capacitor/device';

export interface DeviceData {
  /** Platform name as the device reports it ("android", "ios", "web"), or null. */
  platform: string | null;
  osVersion: string | null;
  /** The device identifier, or null when the device reports none. */
  identifier: string | null;
  model: string | null;
}

export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceData>;
}

export class CapacitorDeviceInfo extends DeviceInfo {
  async getInfo(): Promise<DeviceData> {
    const info = await Device.getInfo();
    let identifier: string | null = null;
    try {
      identifier = (await Device.getId()).identifier || null;
    } catch {
      identifier = null;
    }
    return {
      platform: info.platform ?? null,
      osVersion: info.osVersion ?? null,
      identifier,
      model: info.model ?? null,
    };
  }
}
