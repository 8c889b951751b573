/*
 * Runs the admin commands that take a database path and one file name, and returns the text to
 * print. A caller asks isFileCommand first and then hands the whole argument list to
 * runFileCommand, which picks the command by its first word. Bad arguments and backup failures
 * both surface as AdminError.
 */
import { parseArgs } from 'node:util';
import { AdminError } from './admin-commands';
import { BackupError, backupDatabase, describeBackup, describeRestore, restoreDatabase } from './backup';

function fileArgument(command: string, args: readonly string[]): string {
  let positionals: string[];
  try {
    // No options are declared, so strict parsing throws on something like `--force` instead of
    // taking it for a file name.
    positionals = parseArgs({
      args: [...args],
      options: {},
      strict: true,
      allowPositionals: true,
    }).positionals;
  } catch (error) {
    throw new AdminError(error instanceof Error ? error.message : String(error));
  }
  const [file, ...rest] = positionals;
  if (file === undefined || rest.length > 0) throw new AdminError(`Usage: npm run admin -- ${command} FILE`);
  return file;
}

const fileCommands: Readonly<Record<string, (databasePath: string, args: readonly string[]) => string>> = {
  backup(databasePath, args) {
    return describeBackup(backupDatabase(databasePath, fileArgument('backup', args)));
  },
  restore(databasePath, args) {
    const file = fileArgument('restore', args);
    return describeRestore(databasePath, file, restoreDatabase(databasePath, file));
  },
};

/** backup and restore work on the file itself, without opening it as the other commands do. */
export function isFileCommand(name: string | undefined): boolean {
  // Object.hasOwn keeps inherited names such as "toString" from counting as commands.
  return name !== undefined && Object.hasOwn(fileCommands, name);
}

export function runFileCommand(argv: readonly string[], databasePath: string): string {
  const [name = '', ...args] = argv;
  const command = fileCommands[name];
  if (!command) throw new AdminError(`Unknown command "${name}".`);
  try {
    return command(databasePath, args);
  } catch (error) {
    // Other errors, among them the AdminError from fileArgument, pass through unchanged.
    if (error instanceof BackupError) throw new AdminError(error.message);
    throw error;
  }
}
