/**
 * Turns a V8 CPU profile (first argument) and a folder of built .js files with source maps (second
 * argument) into a console report of the long busy stretches. Neighbouring non-idle samples join
 * into tasks, and each task's time is summed per original source file, both where it was spent and
 * along the call stack. Times are in microseconds until they are printed as milliseconds.
 */
const fs = require('fs'); const path=require('path');
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
const prof = JSON.parse(fs.readFileSync(process.argv[2]));
/**
 * Names are appended to this directly, so it has to end with a path separator.
 */
const dir = process.argv[3];
const maps = {};
for (const f of fs.readdirSync(dir)) if (f.endsWith('.js')) { const m = f.replace(/\.js$/, '.js.map'); if (fs.existsSync(dir+m)) maps[f] = new TraceMap(fs.readFileSync(dir+m,'utf8')); }
const byId = new Map(prof.nodes.map(n => [n.id, n]));
const parent = new Map(); for (const n of prof.nodes) for (const c of n.children||[]) parent.set(c, n.id);
/**
 * V8 counts lines from 0 and the tracer from 1, hence the + 1; columns start at 0 in both.
 */
const src = (n) => { const u = n.callFrame.url; const f = path.basename(u); const m = maps[f]; if (!m) return f||n.callFrame.functionName; const p = originalPositionFor(m, { line: n.callFrame.lineNumber+1, column: n.callFrame.columnNumber }); return (p.source||'?').replace(/.*node_modules\//,'nm/').replace(/.*\/chunks\//,''); };
const cache = new Map(); const srcOf = id => { if (!cache.has(id)) cache.set(id, src(byId.get(id))); return cache.get(id); };
const dts = prof.timeDeltas; let t = prof.startTime; const samples = prof.samples.map((s,i)=>{ t += dts[i]; return [s,t]; });
let tasks=[]; let cur=null;
for (let i=0;i<samples.length;i++){ const [s,tt]=samples[i]; const busy = byId.get(s).callFrame.functionName!=='(idle)';
 if (busy){ if(!cur){cur={start:tt,end:tt,idx:[]};tasks.push(cur);} cur.end=tt; cur.idx.push(i);} else cur=null; }
tasks = tasks.filter(x=>x.end-x.start>40000);
for (const task of tasks){ 
  const incl = new Map(); const self=new Map();
  // A sample lasts until the next one, so its length is the next delta; a missing or zero delta
  // counts as 1000.
  for (const i of task.idx){ const [s]=samples[i]; const dt = dts[i+1]||1000; const seen=new Set(); let id=s; self.set(srcOf(s),(self.get(srcOf(s))||0)+dt);
    // seen adds a file once per sample, however many frames of the stack belong to it.
    while(id!==undefined){ const k=srcOf(id); if(!seen.has(k)){seen.add(k); incl.set(k,(incl.get(k)||0)+dt);} id=parent.get(id);} }
  console.log(`TASK at ${((task.start-prof.startTime)/1000).toFixed(0)}ms len ${((task.end-task.start)/1000).toFixed(0)}ms`);
  console.log(' incl', [...incl].filter(([k])=>k.startsWith('/src')).sort((a,b)=>b[1]-a[1]).slice(0,40).map(([k,v])=>`${k}:${(v/1000).toFixed(0)}`).join(' | '));
  console.log(' self', [...self].sort((a,b)=>b[1]-a[1]).slice(0,10).map(([k,v])=>`${k}:${(v/1000).toFixed(0)}`).join(' | '));
}
