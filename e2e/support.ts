import type { APIRequestContext } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function devReset(request: APIRequestContext): Promise<void> {
  await request.post('/__dev/reset');
}

export async function recordedRequests(
  request: APIRequestContext,
  prefix = '/api/',
): Promise<RecordedRequest[]> {
  const reply = await request.get(`/__dev/requests?path=${encodeURIComponent(prefix)}`);
  return (await reply.json()) as RecordedRequest[];
}
