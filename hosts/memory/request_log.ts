/** One request as the platform received it, in the order issued. */
export interface LoggedRequest {
  readonly call: string;
  readonly args: readonly unknown[];
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  record(call: string, ...args: unknown[]): void {
    this.entries.push({ call, args });
  }

  calls(name: string): LoggedRequest[] {
    return this.entries.filter((entry) => entry.call === name);
  }
}
