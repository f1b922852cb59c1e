/** A request body of exactly one member, which it must hold. */
export const bodyOf = <const N extends string, const S extends object>(name: N, schema: S) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: [name] as readonly [N],
    properties: { [name]: schema } as { readonly [key in N]: S },
  }) as const;
