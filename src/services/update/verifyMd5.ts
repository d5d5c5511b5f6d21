import SparkMD5 from 'spark-md5';
import { Files } from '../../platform/files';
import { UpdateException, errorText } from './UpdateException';

/** MD5 of the bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  const spark = new SparkMD5.ArrayBuffer();
  spark.append(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return spark.end();
}

/** Compares a file's digest with the expected one (case-insensitive, not trimmed). */
export async function verifyMd5(path: string, expected: string, okLine: string): Promise<void> {
  if (!(await Files.exists(path))) throw new UpdateException('文件不存在，无法校验');
  let actual: string;
  try {
    actual = md5Hex(await Files.readAll(path));
  } catch (e) {
    throw new UpdateException(`MD5 校验出错: ${errorText(e)}`);
  }
  if (actual !== expected.toLowerCase()) throw new UpdateException(`MD5 校验失败: 期望=${expected}, 实际=${actual}`);
  console.debug(`${okLine}${actual}`);
}
