import type { Messaging } from "./messages/messaging.ts";
import { liveStreams, messagesDelivered, messagesPosted, pushes, readOnScrape } from "./metrics.ts";

/** Counts what `messaging` carries into the metrics, leaving what it does as it is. */
export function countMessaging(messaging: Messaging): Messaging {
  const { bus, live, push } = messaging;
  const publish = bus.publish.bind(bus);
  bus.publish = async (message) => {
    await publish(message);
    messagesPosted.inc();
  };
  const attach = live.attach.bind(live);
  live.attach = (reader) => {
    const send = reader.send;
    reader.send = (message) => {
      messagesDelivered.inc();
      send.call(reader, message);
    };
    return attach(reader);
  };
  const alertCircle = push.alertCircle.bind(push);
  push.alertCircle = async (...args) => {
    try {
      const result = await alertCircle(...args);
      pushes.inc({ result: "sent" }, result.sent);
      pushes.inc({ result: "gone" }, result.dropped);
      return result;
    } catch (err) {
      pushes.inc({ result: "failed" });
      throw err;
    }
  };
  readOnScrape(liveStreams, (set) => set(live.size));
  return messaging;
}
