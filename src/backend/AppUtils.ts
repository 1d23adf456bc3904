import { EndpointCall } from './EndpointCall';
import { SessionInfo } from './SessionInfo';
import type { TransportResponse } from './TransportResponse';
import { CodeFetchError } from '@/platform/CodeFetchError';
import type { AndroidDeviceRecord, DeviceInfo, IosDeviceRecord } from '@/platform/DeviceInfo';
import type { ImageFile } from '@/platform/MediaPicker';
import { platform } from '@/platform/Platform';
// Not from formatters: that module would bring the date parser into the first script.
import { serverDateTimeFormat } from '@/lib/serverDateTimeFormat';
import { ipAddressIn } from '@/lib/ipAddress';
import { LocalStore } from '@/lib/LocalStore';

/** The device payload sent with login and registration. */
export interface DeviceInfoMap {
  /** The Android ID on Android (and the web), the identifier for vendor on iOS. */
  type: string;
  /** Compact JSON describing the device. */
  deviceInfo: string;
}

/** The public address found by this lookup, with its country and city ("" when unknown). */
export interface PublicIpResult {
  /** An IPv4 or IPv6 address, or "" when none could be found. */
  ip: string;
  country: string;
  city: string;
}

const GEOLOCATION_FIELDS = 'status,message,country,query,city,lat,lon';

/** A device record read once per run; a failed read is not kept, so the next caller tries again. */
class DeviceRecordCache<T> {
  private entry: { source: DeviceInfo; record: Promise<T> } | undefined;

  constructor(private readonly readRecord: (source: DeviceInfo) => Promise<T>) {}

  get(): Promise<T> {
    const source = platform().deviceInfo;
    // A newly installed device facility (tests) is read afresh.
    if (this.entry?.source === source) return this.entry.record;
    const entry = { source, record: this.readRecord(source) };
    this.entry = entry;
    entry.record.catch(() => {
      if (this.entry === entry) this.entry = undefined;
    });
    return entry.record;
  }

  clear(): void {
    this.entry = undefined;
  }
}

const androidRecord = new DeviceRecordCache((source) => source.androidRecord());
const iosRecord = new DeviceRecordCache((source) => source.iosRecord());

function androidDeviceInfoJson(record: AndroidDeviceRecord): string {
  // Built field by field: the back end receives the keys in exactly this order.
  return JSON.stringify({
    androidId: record.androidId,
    board: record.board,
    bootloader: record.bootloader,
    brand: record.brand,
    device: record.device,
    display: record.display,
    fingerprint: record.fingerprint,
    hardware: record.hardware,
    host: record.host,
    id: record.id,
    manufacturer: record.manufacturer,
    model: record.model,
    product: record.product,
    tags: record.tags,
  });
}

function iosDeviceInfoJson(record: IosDeviceRecord): string {
  return JSON.stringify({
    identifierForVendor: record.identifierForVendor,
    isPhysicalDevice: record.isPhysicalDevice,
    machine: record.machine,
  });
}

function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The geolocation's address, country and city; undefined for every answer that gives no usable address. */
async function geolocate(): Promise<PublicIpResult | undefined> {
  let response: TransportResponse;
  try {
    response = await (await EndpointCall.transport()).getIpGeolocation({ fields: GEOLOCATION_FIELDS });
  } catch (error) {
    // The transport answers network failures and non-2xx with status 1998; what still throws (its code
    // that could not be fetched, a missing setting, a body that is not JSON) is one more failed lookup.
    console.warn('IP geolocation failed', error);
    return undefined;
  }
  const status = response.statusCode;
  if (status === undefined || status < 200 || status > 299) return undefined;
  const body = response.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  if (record.status !== 'success') return undefined;
  const ip = ipAddressIn(record.query);
  if (ip === undefined) return undefined;
  return { ip, country: textField(record, 'country') ?? '', city: textField(record, 'city') ?? '' };
}

/** The first answer of the IPv4 service, then the dual-stack one, that is an address; "" when neither is. */
async function addressFromPublicIpService(): Promise<string> {
  const service = platform().publicIp;
  for (const lookup of [() => service.ipv4(), () => service.dualStack()]) {
    try {
      // A captive portal or a failing proxy answers 200 with a page of its own.
      const answer = await lookup();
      const address = ipAddressIn(answer);
      if (address !== undefined) return address;
      console.warn('public IP lookup answered no address');
    } catch (error) {
      console.warn('public IP lookup failed', error);
    }
  }
  return '';
}

/** Development builds only: a release writes nothing to the console. */
function debugLog(...items: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...items);
}

export const AppUtils = {
  serverDateTimeFormat,

  /** Stores the device identifier in SessionInfo; answers the device name (model, or iOS machine name). */
  async readDeviceId(): Promise<string> {
    if (platform().deviceInfo.platformName === 'ios') {
      const record = await iosRecord.get();
      SessionInfo.instance().deviceId = record.identifierForVendor;
      return record.machine;
    }
    const record = await androidRecord.get();
    SessionInfo.instance().deviceId = record.androidId;
    return record.model;
  },

  /**
   * Reads the device record now, before it is needed, so that a login or registration does not wait for
   * its reader (on the web, code fetched on first use). A failed read is tried again when it is needed.
   */
  readDeviceInfoAhead(): void {
    const record = platform().deviceInfo.platformName === 'ios' ? iosRecord.get() : androidRecord.get();
    record.catch(() => undefined);
  },

  async buildDeviceInfoMap(): Promise<DeviceInfoMap> {
    if (platform().deviceInfo.platformName === 'ios') {
      const record = await iosRecord.get();
      return { type: record.identifierForVendor, deviceInfo: iosDeviceInfoJson(record) };
    }
    const record = await androidRecord.get();
    return { type: record.androidId, deviceInfo: androidDeviceInfoJson(record) };
  },

  /**
   * Finds the public address now; keeps the last known one in SessionInfo and the store. Never throws:
   * every failure ends in an empty result.
   */
  async lookupPublicIp(): Promise<PublicIpResult> {
    const located = await geolocate();
    const { ip, country, city } = located ?? { ip: await addressFromPublicIpService(), country: '', city: '' };

    // The cached address is read after the network answers, not before: of two overlapping lookups, one
    // that failed must not write back an address older than the one the other has just found.
    const saved = await LocalStore.savedPublicIp();
    // An older build may have saved an error page here; it is dropped rather than sent on.
    const known = ip !== '' ? ip : (ipAddressIn(saved) ?? '');
    SessionInfo.instance().publicIp = known;
    if (known !== '' || saved !== undefined) await LocalStore.savePublicIp(known);
    return { ip, country, city };
  },

  /** Drops the saved task; "task_receivedTime" is left as it is. */
  async clearSavedTaskInfo(): Promise<void> {
    await Promise.all([
      LocalStore.saveTaskJson(''),
      LocalStore.saveCopiedFlag(false),
      LocalStore.saveTaskRedirectLinks([]),
    ]);
  },

  /**
   * The JPEG quality for an image of this size. On the web a picked image is a File with no path, so the
   * image itself (its size) or its byte count is given instead of a path.
   */
  async compressionQualityFor(image: Blob | number): Promise<number> {
    const bytes = typeof image === 'number' ? image : image.size;
    if (bytes < 100_000) return 90;
    if (bytes < 500_000) return 80;
    if (bytes < 1_000_000) return 70;
    if (bytes < 2_000_000) return 60;
    return 50;
  },

  /**
   * The picked image re-encoded as JPEG at `quality`, by the platform's compressor. Undefined when the
   * platform cannot read the image, or its compressor fails with an error; anything else it throws
   * passes to the caller.
   */
  async compressImage(file: ImageFile, quality: number): Promise<Blob | undefined> {
    let compressed: Blob | undefined;
    try {
      compressed = await platform().imageCompressor.toJpeg(file.bytes, quality);
    } catch (error) {
      // Offline before the compressor was first used: the caller says so, rather than blame the picture.
      if (!(error instanceof Error) || error instanceof CodeFetchError) throw error;
      debugLog(`Compress ${file.name} failed`, error);
      return undefined;
    }
    if (compressed !== undefined) debugLog(`Compress ${file.name} size after compress ${compressed.size}`);
    return compressed;
  },

  /** Forgets the device records read so far. */
  resetForTests(): void {
    androidRecord.clear();
    iosRecord.clear();
  },
};
