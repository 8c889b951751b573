import { readFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';

export interface MemorySample {
  /** Resident memory of the page's renderer process (decoded pictures live there), from /proc. */
  readonly rendererRssMb: number;
  /** Resident memory of the GPU process, which holds rasterised tiles; 0 when there is none. */
  readonly gpuRssMb: number;
  readonly jsHeapUsedMb: number;
  readonly domNodes: number;
}

const megabyte = 1024 * 1024;

function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kilobytes = Number(/^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1] ?? Number.NaN);
    return (kilobytes * 1024) / megabyte;
  } catch {
    return Number.NaN;
  }
}

interface ProcessInfo {
  readonly type: string;
  readonly id: number;
}

async function browserProcesses(browser: Browser): Promise<ProcessInfo[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: ProcessInfo[];
    };
    return processInfo;
  } finally {
    await session.detach();
  }
}

/** The processes whose memory a page's samples read: its renderer (the largest one) and the GPU process. */
export interface ProcessIds {
  readonly renderer: number;
  readonly gpu: number | null;
}

/** Only one page is open while the bench measures memory, so the biggest renderer is that page's. */
export async function pageProcesses(browser: Browser): Promise<ProcessIds> {
  const processes = await browserProcesses(browser);
  const renderers = processes.filter((process) => process.type === 'renderer');
  if (renderers.length === 0) throw new Error('no renderer process reported');
  const renderer = renderers.reduce((biggest, process) =>
    residentMb(process.id) > residentMb(biggest.id) ? process : biggest,
  );
  return { renderer: renderer.id, gpu: processes.find((process) => process.type === 'GPU')?.id ?? null };
}

export async function sampleMemory(cdp: CDPSession, ids: ProcessIds): Promise<MemorySample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return {
    rendererRssMb: residentMb(ids.renderer),
    gpuRssMb: ids.gpu === null ? 0 : residentMb(ids.gpu),
    jsHeapUsedMb: metric('JSHeapUsedSize') / megabyte,
    domNodes: nodes,
  };
}
