import type { FormFields, FormFiles } from '../backend/field_value';
import { isJsonObject, TypeFailure, type JsonObject, type JsonValue } from '../backend/json';
import { decodeJson } from '../backend/json_decode';
import { castArrayToType } from '../models/reading';
import { MyHttpClient } from '../backend/my_http_client';
import { getSettings } from '../backend/settings';
import { answerForConsole, describeFields, maskAnswer } from '../helpers/console_mask';
import { failure as makeFailure, requestFailure, type Failure } from './failure';
import { failureWords } from './failure_words';

/** The outcome of one service call; every failure ends up here with `error` set. */
export class ServerResponse {
  error = false;
  message = '';
  result: JsonObject | undefined = undefined;
  /** Why the call failed, when `error` is set. */
  failure: Failure | undefined = undefined;
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

export const ServerHelper = {
  /** Posts `fields` (and files) to the service's `path`; never fails towards the caller. */
  async post(path: string, fields: FormFields, formFiles?: FormFiles): Promise<ServerResponse> {
    const response = new ServerResponse();
    try {
      const url = getSettings().serviceBaseUrl + path;
      console.log(`[ ${path} ] Trimit la url ${url} `);
      console.log(`[ ${path} ] ${describeFields(fields)} `);
      const text = await MyHttpClient.postWithFormDataAndFiles(url, formFiles, fields);
      console.log(`[ ${path} ] Raspuns: `);
      console.log(`[ ${path} ] ${answerForConsole(maskAnswer(text))} `);
      // Keeps each number as written, so that the records can tell 7.0 from 7.
      const decoded = decodeJson(text);
      if (!isJsonObject(decoded)) {
        // Masked before it is cut short, so that no part of a credential reaches the message.
        throw new TypeFailure(
          `The answer is not a JSON object: ${maskAnswer(String(JSON.stringify(decoded))).slice(0, 80)}`,
        );
      }
      response.result = decoded;
      if (textOf(decoded['Error']) === 'true') {
        response.error = true;
        const message = decoded['MesajEroare'];
        if (typeof message !== 'string') {
          throw new TypeFailure(
            `The service reported an error without a message ("MesajEroare" is ${maskAnswer(textOf(message))}).`,
          );
        }
        response.message = message;
        response.failure = makeFailure('refused', `MesajEroare: ${message}`, message);
      }
    } catch (failure) {
      response.error = true;
      response.failure = requestFailure(failure);
      response.message = failureWords(response.failure);
      console.log(`EROARE: ${response.failure.detail}`);
    }
    return response;
  },

  /** One record per element of `list`, in order; a non-object element is a type failure. */
  castArrayToType<T>(fromJson: (object: JsonObject) => T, list: JsonValue | undefined): T[] {
    return castArrayToType(fromJson, list);
  },
};
