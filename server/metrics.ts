import { createServer, type Server } from "node:http";
import {
  AggregatorRegistry,
  Counter,
  collectDefaultMetrics,
  Gauge,
  Histogram,
  Registry,
} from "prom-client";
import { errorFields, log } from "./log.ts";

/**
 * The process's metrics, in Prometheus format. Each module that knows a
 * number updates its metric here; gauges that are cheaper to read when
 * scraped take a reader (`readOnScrape`).
 */
export const registry = new Registry();
collectDefaultMetrics({ register: registry, prefix: "tovi_process_" });

const registers = [registry];

export const httpRequests = new Counter({
  name: "tovi_http_requests_total",
  help: "Answered requests by route and status",
  labelNames: ["method", "route", "status"] as const,
  registers,
});

export const httpDuration = new Histogram({
  name: "tovi_http_request_duration_seconds",
  help: "Time from request to answer (streams: to their first byte)",
  labelNames: ["method", "route", "status"] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers,
});

export const dbPool = new Gauge({
  name: "tovi_db_pool_connections",
  help: "Database connections of this process, by state (total, idle, waiting requests)",
  labelNames: ["state"] as const,
  registers,
});

export const liveStreams = new Gauge({
  name: "tovi_live_streams",
  help: "Open live message streams on this process",
  registers,
});

export const messagesPosted = new Counter({
  name: "tovi_messages_posted_total",
  help: "Sealed circle messages posted through this process",
  registers,
});

export const messagesDelivered = new Counter({
  name: "tovi_messages_delivered_total",
  help: "Sealed circle messages handed to live readers on this process",
  registers,
});

export const pushes = new Counter({
  name: "tovi_pushes_total",
  help: "Web Push alerts by result: sent, gone (subscription dropped), failed (a whole fan-out)",
  labelNames: ["result"] as const,
  registers,
});

export const checkinsArmed = new Gauge({
  name: "tovi_checkins_armed",
  help: "Check-ins armed and not yet released or cancelled",
  registers,
});

export const remindersDue = new Gauge({
  name: "tovi_reminders_due",
  help: "Reminders past their due time and not yet sent",
  registers,
});

export const releaseDelay = new Histogram({
  name: "tovi_release_delay_seconds",
  help: "Time from a row's due time to its delivery (check-in releases, reminders)",
  labelNames: ["kind"] as const,
  buckets: [0.1, 0.5, 1, 2, 5, 10, 30, 60, 300, 900],
  registers,
});

/**
 * Sets `gauge` from `read` each time the metrics are collected; a reader
 * that fails leaves the last value. The returned function stops it.
 */
export function readOnScrape(
  gauge: Gauge,
  read: (set: (value: number, labels?: Record<string, string>) => void) => void | Promise<void>,
): () => void {
  const collected = gauge as unknown as { collect?: () => Promise<void>; name: string };
  collected.collect = async () => {
    try {
      await read((value, labels) => (labels ? gauge.set(labels, value) : gauge.set(value)));
    } catch (err) {
      log.warn({ metric: collected.name, ...errorFields(err) }, "metric not read");
    }
  };
  return () => {
    collected.collect = undefined;
  };
}

/** A worker of a cluster: hands its metrics to the primary, which serves them all. */
export function answerClusterMetrics(): void {
  AggregatorRegistry.setRegistries([registry]);
  new AggregatorRegistry();
}

/** The primary of a cluster: every worker's metrics, summed. */
export function clusterMetrics(): () => Promise<string> {
  const aggregator = new AggregatorRegistry();
  return () => aggregator.clusterMetrics();
}

/** The metrics at GET /metrics on a listener of their own. */
export function serveMetrics(
  port: number,
  host: string,
  collect: () => Promise<string> = () => registry.metrics(),
): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method !== "GET" || req.url !== "/metrics") {
      res.writeHead(404).end();
      return;
    }
    collect().then(
      (body) => res.writeHead(200, { "content-type": registry.contentType }).end(body),
      (err) => {
        log.error(errorFields(err), "metrics not collected");
        res.writeHead(500).end();
      },
    );
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done(server));
  });
}
