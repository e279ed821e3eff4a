/*
 * Supplies random version 4 UUIDs through a function type that callers can substitute.
 */
import { randomUUID } from 'expo-crypto';

export type UuidSource = () => string;

export const uuidV4: UuidSource = () => randomUUID();
