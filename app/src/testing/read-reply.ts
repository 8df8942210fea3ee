import { replyReaders, type ReplyData } from '../backend/reply-readers';

/** A reply body as the app's endpoint reads it, for tests that build a screen's model from a reply directly. */
export function readReply<Name extends keyof ReplyData>(name: Name, body: unknown): ReplyData[Name] {
  const data = replyReaders[name](body);
  if (data === undefined) throw new Error(`the ${name} reply does not read: ${JSON.stringify(body)}`);
  return data;
}
