import type { FormFields, FormFiles } from '../src/backend/field_value';
import { fieldText } from '../src/backend/field_value';
import type { JsonObject } from '../src/backend/json';
import { MyHttpClient } from '../src/backend/my_http_client';
import { getSettings } from '../src/backend/settings';

/** One request as the service received it. */
export interface RecordedRequest {
  path: string;
  /** Field names and their texts on the wire, in the order sent. */
  fields: [string, string][];
  /** Field name → file path, in the order sent. */
  files: [string, string][];
}

type Answer = JsonObject | string | Error | ((request: RecordedRequest) => JsonObject | string);

/** What an endpoint answers: one answer for every call, or a list used call after call. */
export type ScriptedAnswer = Answer | { sequence: Answer[] };

export interface ServiceScript {
  readonly requests: RecordedRequest[];
  /** Requests to one endpoint. */
  calls(path: string): RecordedRequest[];
  /** The fields of the last request to `path`, as an ordered list of [name, text]. */
  lastFields(path: string): [string, string][];
  answer(path: string, answer: ScriptedAnswer): void;
  /** Makes the next call to `path` wait until the returned release function is called. */
  hold(path: string): () => void;
}

function isSequence(answer: ScriptedAnswer): answer is { sequence: Answer[] } {
  return (
    typeof answer === 'object' &&
    !(answer instanceof Error) &&
    Array.isArray((answer as { sequence?: unknown }).sequence)
  );
}

/**
 * Scripts the service at the HTTP client: every page goes through the real request layer and
 * records, and the script answers per endpoint and records what was sent. An endpoint with no
 * answer gets a refusal, so a forgotten call shows up as a failing assertion.
 */
export function scriptService(answers: Record<string, ScriptedAnswer> = {}): ServiceScript {
  const table = new Map(Object.entries(answers));
  const sequencePosition = new Map<string, number>();
  const holds = new Map<string, Promise<void>>();
  const requests: RecordedRequest[] = [];

  const pick = (path: string): Answer => {
    const scripted = table.get(path);
    if (scripted === undefined) {
      return { Error: true, MesajEroare: `No scripted answer for ${path}` };
    }
    if (isSequence(scripted)) {
      const position = sequencePosition.get(path) ?? 0;
      sequencePosition.set(path, position + 1);
      return scripted.sequence[Math.min(position, scripted.sequence.length - 1)];
    }
    return scripted as Answer;
  };

  jest
    .spyOn(MyHttpClient, 'postWithFormDataAndFiles')
    .mockImplementation(async (url: string, files: FormFiles | undefined, fields: FormFields) => {
      const base = getSettings().serviceBaseUrl;
      const path = url.startsWith(base) ? url.slice(base.length) : url;
      const request: RecordedRequest = {
        path,
        fields: Object.entries(fields).map(([name, value]) => [name, fieldText(value)]),
        files: Object.entries(files ?? {}),
      };
      requests.push(request);
      const held = holds.get(path);
      if (held) {
        holds.delete(path);
        await held;
      }
      const answer = pick(path);
      if (answer instanceof Error) throw answer;
      const value = typeof answer === 'function' ? answer(request) : answer;
      return typeof value === 'string' ? value : JSON.stringify(value);
    });

  return {
    requests,
    calls: (path) => requests.filter((r) => r.path === path),
    lastFields(path) {
      const calls = requests.filter((r) => r.path === path);
      if (calls.length === 0) throw new Error(`No request was sent to ${path}`);
      return calls[calls.length - 1].fields;
    },
    answer(path, answer) {
      table.set(path, answer);
      sequencePosition.delete(path);
    },
    hold(path) {
      let release: () => void = () => undefined;
      holds.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
  };
}
