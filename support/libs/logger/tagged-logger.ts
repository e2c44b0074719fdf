import { logText } from './log-text.ts';
import { getLogger } from './logger.ts';

/** Lines that start with a tag word instead of a caller name (the storage log, the request log). */
export const TaggedLogger = {
  info(tag: string, message: unknown): void {
    getLogger().info(`${tag} ${logText(message)}`);
  },
  error(tag: string, message: unknown): void {
    getLogger().error(`${tag} ${logText(message)}`);
  },
};
