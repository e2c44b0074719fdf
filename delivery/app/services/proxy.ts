/** A line of the proxy list that cannot be used. */
export class MalformedProxyLineError extends Error {
  override readonly name = 'MalformedProxyLineError';
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const PORT = /^\d{1,5}$/;

/** One entry of the proxy list: host, port, user and password, all texts as the list gives them. */
export class Proxy {
  constructor(
    readonly host: string,
    readonly port: string,
    readonly user: string,
    readonly password: string,
  ) {}

  /**
   * The first four ":"-separated parts of a line, in the order host, port, user, password. Fewer
   * parts, a host that is neither an IPv4 address nor a host name, or a port outside 1 to 65535
   * fail: such an entry could never carry a request.
   */
  static parse(line: string): Proxy {
    const parts = line.split(':');
    if (parts.length < 4)
      throw new MalformedProxyLineError(`A proxy line needs host, port, user and password (${parts.length} parts)`);
    const [host, port, user, password] = parts;
    if (!IPV4.test(host) && !(HOST_NAME.test(host) && !/^[\d.]+$/.test(host)))
      throw new MalformedProxyLineError('A proxy line has no valid host');
    const number = PORT.test(port) ? Number(port) : NaN;
    if (!(number >= 1 && number <= 65535)) throw new MalformedProxyLineError('A proxy line has no port in 1 to 65535');
    return new Proxy(host, port, user, password);
  }

  /** The port as a number; `parse` made sure it is one. */
  get portNumber(): number {
    return Number(this.port);
  }

  /** Names the proxy by its address only: credentials never reach a log. */
  toString(): string {
    return `Proxy[${this.host}:${this.port}]`;
  }
}
