// The dashboard's reply records use the shared strict readers.
export {
  asList,
  asObject,
  boolOr,
  intOrNull,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
  type JsonObject,
} from '../../core/models/json-fields';
