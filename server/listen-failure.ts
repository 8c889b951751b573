/** Why the server could not take its port, as one sentence that says what to change. */
export function listenFailure(error: unknown, { port, host }: { port: number; host: string }): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is in use; set PORT to another port.`;
    case 'EACCES':
      return `Port ${port} needs more privileges than this user has; set PORT to 1024 or above (a reverse proxy can take port 80 and 443).`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${host} is not an address of this machine; set HOST to one of its addresses, or 0.0.0.0 for all of them.`;
    default:
      return `The server could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}.`;
  }
}
