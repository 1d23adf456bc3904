import type { CredentialStore } from '@/platform/CredentialStore';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import { platform } from '@/platform/Platform';

/** The stored keys, letter for letter (the misspellings are the stored names). */
export const LocalStoreKeys = {
  hiveName: 'hive_name',
  hivePwd: 'hive_pwd',
  memberData: 'member_data',
  ipPublic: 'ip_public',
  taskInformation: 'task_infomation',
  taskReceivedTime: 'task_receivedTime',
  taskRedirectLink: 'task_redirect_link',
  isCopied: 'is_coppied',
} as const;

interface Slot {
  values: KeyValueStore;
  secrets: CredentialStore;
}

let slot: Slot | undefined;

async function store(): Promise<Slot> {
  await LocalStore.init();
  return slot as Slot;
}

// Reading a value that cannot be had is treated as missing, and a failed save is not reported to the
// member; neither may break the screen that asked.
async function read<T>(readValue: (s: Slot) => Promise<T | undefined>, key: string): Promise<T | undefined> {
  try {
    return await readValue(await store());
  } catch (error) {
    console.warn(`LocalStore: "${key}" could not be read`, error);
    return undefined;
  }
}

async function write(writeValue: (s: Slot) => Promise<void>, key: string): Promise<void> {
  try {
    await writeValue(await store());
  } catch (error) {
    console.warn(`LocalStore: "${key}" could not be saved`, error);
  }
}

function readText(key: string): Promise<string | undefined> {
  return read((s) => s.values.get(key), key);
}

function writeText(key: string, value: string): Promise<void> {
  return write((s) => s.values.set(key, value), key);
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The values kept between launches, each with a reader `savedX` and a writer `saveX` named for what it
 * holds (`LocalStoreKeys` has the names it is stored under). Every reader and writer waits for `init`
 * first. Missing values read as undefined; no operation throws.
 */
export const LocalStore = {
  /** Takes the platform's stores into the slot; may be called any number of times. */
  async init(): Promise<void> {
    const current = platform();
    if (slot?.values !== current.keyValueStore || slot.secrets !== current.credentialStore) {
      slot = { values: current.keyValueStore, secrets: current.credentialStore };
    }
  },

  savedUserName: () => readText(LocalStoreKeys.hiveName),
  saveUserName: (name: string) => writeText(LocalStoreKeys.hiveName, name),

  /** The remembered password lives in the protected credential store, never in the plain one. */
  savedPassword: () => read((s) => s.secrets.get(LocalStoreKeys.hivePwd), LocalStoreKeys.hivePwd),
  /** "" removes the remembered password. */
  savePassword: (password: string) =>
    write(
      (s) => (password === '' ? s.secrets.remove(LocalStoreKeys.hivePwd) : s.secrets.set(LocalStoreKeys.hivePwd, password)),
      LocalStoreKeys.hivePwd,
    ),

  savedMemberRecordJson: () => readText(LocalStoreKeys.memberData),
  saveMemberRecordJson: (json: string) => writeText(LocalStoreKeys.memberData, json),

  savedPublicIp: () => readText(LocalStoreKeys.ipPublic),
  savePublicIp: (ip: string) => writeText(LocalStoreKeys.ipPublic, ip),

  savedTaskJson: () => readText(LocalStoreKeys.taskInformation),
  saveTaskJson: (json: string) => writeText(LocalStoreKeys.taskInformation, json),

  savedTaskReceivedTime: () => readText(LocalStoreKeys.taskReceivedTime),
  saveTaskReceivedTime: (text: string) => writeText(LocalStoreKeys.taskReceivedTime, text),

  /** The redirect links pasted so far; undefined when none were saved or the saved value is unreadable. */
  async savedTaskRedirectLinks(): Promise<string[] | undefined> {
    const parsed = parseJson(await readText(LocalStoreKeys.taskRedirectLink));
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) return undefined;
    return parsed;
  },
  saveTaskRedirectLinks: (links: readonly string[]) =>
    writeText(LocalStoreKeys.taskRedirectLink, JSON.stringify(links)),

  /** Whether the task link has been copied; undefined when never saved. */
  async savedCopiedFlag(): Promise<boolean | undefined> {
    const parsed = parseJson(await readText(LocalStoreKeys.isCopied));
    return typeof parsed === 'boolean' ? parsed : undefined;
  },
  saveCopiedFlag: (copied: boolean) => writeText(LocalStoreKeys.isCopied, JSON.stringify(copied)),

  /**
   * Empties what belongs to the member of the ended session: the member record and the current task
   * with its received time, pasted links and copied flag. The device's values (public IP) and the login
   * the member chose to remember stay.
   */
  async clearMemberData(): Promise<void> {
    await Promise.all([
      LocalStore.saveMemberRecordJson(''),
      LocalStore.saveTaskJson(''),
      LocalStore.saveTaskReceivedTime(''),
      LocalStore.saveTaskRedirectLinks([]),
      LocalStore.saveCopiedFlag(false),
    ]);
  },

  /** "UserName" of the saved member record; undefined when none is saved or it does not read. */
  async savedMemberUserName(): Promise<string | undefined> {
    const record = parseJson(await readText(LocalStoreKeys.memberData)) as { UserName?: unknown } | null | undefined;
    const name = typeof record === 'object' && record !== null ? record.UserName : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  },
};
