import { Type, type TSchema } from 'typebox';

/** A member that may be null: the serializer would write "" or 0 for a plain type. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Message = Type.Object({ success: Type.Boolean(), message: Type.String() });
