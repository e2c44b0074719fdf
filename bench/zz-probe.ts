/*
 * Compares the CPU cost of plain JSON.parse, the ordered parse and the ordered parse plus menu
 * model on one generated menu text, printing the last two as multiples of the first.
 */
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Menu } from '#tavon/models/menu/menu.ts';
import { menuAnswerText } from '#bench/menu-fixture.ts';
const t = menuAnswerText(5000);
/**
 * Present only when Node exposes its collector; otherwise the measurements run without a forced
 * collection.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const cpu = (f: () => unknown) => { gc?.(); const a = process.cpuUsage(); f(); const d = process.cpuUsage(a); return (d.user + d.system) / 1000; };
for (let i = 0; i < 8; i++) { JSON.parse(t); Menu.fromJson(parseJson(t)); }
const p: number[] = [], tr: number[] = [], m: number[] = [];
for (let i = 0; i < 20; i++) { p.push(cpu(() => JSON.parse(t))); tr.push(cpu(() => parseJson(t))); m.push(cpu(() => Menu.fromJson(parseJson(t)))); }
/**
 * Sorts in place and takes index 10 of 20 samples, the upper middle one.
 */
const med = (x: number[]) => x.sort((a, b) => a - b)[10];
console.log(process.env.V ?? '', 'parse', med(p).toFixed(1), 'tree', (med(tr) / med(p)).toFixed(2), 'menu', (med(m) / med(p)).toFixed(2));
if (process.env.PROF) for (let i = 0; i < 30; i++) Menu.fromJson(parseJson(t));
