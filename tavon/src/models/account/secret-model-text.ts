import type { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { maskText } from '#support/libs/rest/mask-secrets.ts';

/** The readable form of a model that carries credentials: their values print masked. */
export function secretModelText(model: JsonSerializableModel): string {
  return `${model.constructor.name}: ${maskText(model.toJsonString())}`;
}
