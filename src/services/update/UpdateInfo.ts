import { isMap } from '../../utils/jsonRead';

export const UpdateType = { hotfix: 'hotfix', apk: 'apk' } as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

function text(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return v;
}

function integer(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" 不是整数`);
  return v;
}

/** The server's description of the newest version. */
export class UpdateInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly latestVersion: string | null = null,
    readonly updateType: UpdateType = UpdateType.apk,
    readonly downloadUrl: string | null = null,
    readonly fileSize: number | null = null,
    readonly md5: string | null = null,
    readonly updateLog: string | null = null,
    readonly forceUpdate = false,
  ) {}

  /** Reads the data of the version answer; a value of the wrong JSON type raises an error. */
  static fromJson(json: unknown): UpdateInfo {
    if (!isMap(json)) throw new TypeError('版本信息不是对象');
    if (json.hasUpdate !== true) return new UpdateInfo(false);
    integer(json, 'versionCode');
    return new UpdateInfo(
      true,
      text(json, 'latestVersion'),
      text(json, 'updateType') === 'hotfix' ? UpdateType.hotfix : UpdateType.apk,
      text(json, 'downloadUrl'),
      integer(json, 'fileSize'),
      text(json, 'md5'),
      text(json, 'updateLog'),
      json.forceUpdate === true,
    );
  }

  get formattedSize(): string {
    const n = this.fileSize;
    if (n === null) return '未知大小';
    if (n < 1024) return `${n} B`;
    if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
    return `${(n / 1048576).toFixed(2)} MB`;
  }
}
