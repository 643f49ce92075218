// Script keys → classes. A key matches only as the whole, exact string ("a " is not "a").
import { UILog } from './log';

export type RegisteredClass = new () => object;

const classes = new Map<string, RegisteredClass>();

export const ClassRegistry = {
  register(key: string, Cls: RegisteredClass): void {
    classes.set(key, Cls);
  },

  /** The class of exactly this key, or undefined. */
  get(key: string): RegisteredClass | undefined {
    return classes.get(key);
  },

  has(key: string): boolean {
    return classes.has(key);
  },

  keys(): string[] {
    return [...classes.keys()];
  },

  /** The class, or undefined with a warning naming the key and where it was asked for. */
  find(key: string, where: string): RegisteredClass | undefined {
    const Cls = classes.get(key);
    if (!Cls) UILog.warn(`no class registered for script key ${JSON.stringify(key)} (${where}); nothing created`);
    return Cls;
  },

  unregister(key: string): void {
    classes.delete(key);
  },

  /** Tests only. */
  clear(): void {
    classes.clear();
  },
};
