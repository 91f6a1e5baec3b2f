/** What the plain GET (a request outside the backend's client) promises its callers, whichever implementation answers. */
/** A reply: its status and decoded body (the text itself when it is not JSON). */
export interface PlainGetReply {
  status: number;
  body: unknown;
}

export interface PlainGet {
  get(url: string): Promise<PlainGetReply>;
}
