// The messages of a request that never got an answer, apart from the REST client: the kit's loads and
// writes tell such a failure by them without bringing the client into the login screen's code.

/** The message of a write not sent because the device was offline before sending. */
export const NOT_SENT_MESSAGE = '网络未连接';

/** The message of a request whose answer did not come within the client's time-out. */
export const TIMEOUT_MESSAGE = '请求超时';

/** The messages of a request that never got an answer from the server. */
export const TRANSPORT_MESSAGES: ReadonlySet<string> = new Set(['网络连接失败', TIMEOUT_MESSAGE, '网络异常', NOT_SENT_MESSAGE]);
