// Running a platform command and reading its exit code and output. A command is always a program
// name and a list of arguments; nothing is ever handed to a shell as one text.
// Browser: the two commands the self-update uses are emulated; anything else cannot be run.
import { Opener } from './opener';

export interface ShellResult {
  exitCode: number;
  stdout: string;
  stderr: string;
}

export interface CommandRunner {
  /** Throws when the command cannot be run at all. */
  run(command: string, args: readonly string[]): Promise<ShellResult>;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The browser's stand-in for "getprop" and "am". */
export class BrowserShell implements CommandRunner {
  constructor(private readonly sdkLevel = '30') {}

  async run(command: string, args: readonly string[]): Promise<ShellResult> {
    if (command === 'getprop' && args.length === 1 && args[0] === 'ro.build.version.sdk') {
      return { exitCode: 0, stdout: `${this.sdkLevel}\n`, stderr: '' };
    }
    if (command === 'am') return this.am(args);
    throw new Error(`无法运行命令: ${command}`);
  }

  private async am(args: readonly string[]): Promise<ShellResult> {
    const at = (flag: string) => {
      const i = args.indexOf(flag);
      return i >= 0 ? args[i + 1] : undefined;
    };
    const data = at('-d');
    if (args[0] !== 'start' || at('-a') !== 'android.intent.action.VIEW' || at('-t') !== PACKAGE_TYPE || !data?.startsWith('file://')) {
      return { exitCode: 1, stdout: '', stderr: `Error: 不支持的参数: ${args.join(' ')}` };
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(data).pathname);
    } catch {
      return { exitCode: 1, stdout: '', stderr: `Error: 无效的地址: ${data}` };
    }
    const r = await Opener.openFile(path);
    if (r.type === 'done') return { exitCode: 0, stdout: `Starting: Intent { act=android.intent.action.VIEW dat=${data} }\n`, stderr: '' };
    return { exitCode: 1, stdout: '', stderr: `Error: ${r.message}` };
  }
}

let runner: CommandRunner = new BrowserShell();

export const Shell = {
  use(r: CommandRunner | null): void {
    runner = r ?? new BrowserShell();
  },
  run: (command: string, args: readonly string[]) => runner.run(command, args),
};

/** Scripted answers per program name, with a record of every call, for unit tests. */
export class FakeShell implements CommandRunner {
  readonly calls: { command: string; args: string[] }[] = [];
  private readonly scripts = new Map<string, ShellResult | Error>();

  on(command: string, result: ShellResult | Error): this {
    this.scripts.set(command, result);
    return this;
  }

  async run(command: string, args: readonly string[]) {
    this.calls.push({ command, args: [...args] });
    const s = this.scripts.get(command);
    if (!s) throw new Error(`无法运行命令: ${command}`);
    if (s instanceof Error) throw s;
    return s;
  }
}
