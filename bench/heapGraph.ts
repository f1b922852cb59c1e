/**
 * Reads a V8 heap snapshot (the `.heapsnapshot` JSON that DevTools and
 * `HeapProfiler.takeHeapSnapshot` write) into flat arrays, with each node's retained size
 * from the dominator tree, as DevTools computes it: weak edges do not retain.
 */
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges are flat number arrays in which a record takes as many slots as its field list
 * has names; strings are stored apart and referred to by index. The first entry of node_types and
 * of edge_types lists the names that a record's type number selects.
 */
interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapGraph {
  count: number;
  type: string[];
  name: string[];
  /** The snapshot's node ids, which stay the same for an object across snapshots of one page. */
  id: Float64Array;
  selfSize: Float64Array;
  /**
   * Own size plus that of the nodes reachable only through this one; 0 for nodes that no strong
   * path from the root reaches.
   */
  retained: Float64Array;
  /**
   * The immediate dominator: the closest other node that lies on every strong path from the root.
   * The root is its own dominator, and unreachable nodes have -1.
   */
  dominator: Int32Array;
  /** Edges of node i are firstEdge[i] … firstEdge[i + 1] - 1. */
  firstEdge: Int32Array;
  edgeTo: Int32Array;
  edgeType: string[];
  edgeName: string[];
  /** For each node, one node that holds it by a strong edge (the first found), or -1. */
  holder: Int32Array;
}

export function readHeapSnapshot(file: string): HeapGraph {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  // Field positions come from the snapshot's own meta, so a different field order does not break
  // the reading.
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((field) =>
    meta.node_fields.indexOf(field),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nodeWidth;

  const type: string[] = new Array<string>(count);
  const name: string[] = new Array<string>(count);
  const id = new Float64Array(count);
  const selfSize = new Float64Array(count);
  const firstEdge = new Int32Array(count + 1);
  // Edge records do not name their source node. They are stored in node order, so a running sum of
  // the edge counts gives each node its range: counts 2, 0, 3 give firstEdge 0, 2, 2, 5.
  for (let i = 0, edge = 0; i < count; i += 1) {
    const base = i * nodeWidth;
    type[i] = nodeTypes[raw.nodes[base + typeAt]];
    name[i] = raw.strings[raw.nodes[base + nameAt]];
    id[i] = raw.nodes[base + idAt];
    selfSize[i] = raw.nodes[base + sizeAt];
    firstEdge[i] = edge;
    edge += raw.nodes[base + edgeCountAt];
    firstEdge[i + 1] = edge;
  }
  const edgeCount = raw.edges.length / edgeWidth;
  const edgeTo = new Int32Array(edgeCount);
  const edgeType: string[] = new Array<string>(edgeCount);
  const edgeName: string[] = new Array<string>(edgeCount);
  for (let e = 0; e < edgeCount; e += 1) {
    const base = e * edgeWidth;
    // to_node is an offset into the flat nodes array: with 7 fields per node, 21 means node 3.
    edgeTo[e] = raw.edges[base + edgeToAt] / nodeWidth;
    edgeType[e] = edgeTypes[raw.edges[base + edgeTypeAt]];
    const nameOrIndex = raw.edges[base + edgeNameAt];
    // For element and hidden edges the value is the number itself; for the others it is an index
    // into strings.
    edgeName[e] =
      edgeType[e] === 'element' || edgeType[e] === 'hidden' ? String(nameOrIndex) : raw.strings[nameOrIndex];
  }

  const strong = (e: number) => edgeType[e] !== 'weak';

  // Depth-first post-order from the root (node 0) over strong edges.
  const order = new Int32Array(count).fill(-1);
  const postOrder: number[] = [];
  const holder = new Int32Array(count).fill(-1);
  const visited = new Uint8Array(count);
  const stack: number[] = [0];
  // The next edge to try for each node. With the explicit stack it replaces recursion, which a
  // long chain of objects would overflow.
  const cursor = new Int32Array(count);
  visited[0] = 1;
  for (let i = 0; i < count; i += 1) cursor[i] = firstEdge[i];
  while (stack.length > 0) {
    const node = stack[stack.length - 1];
    if (cursor[node] < firstEdge[node + 1]) {
      const e = cursor[node];
      cursor[node] += 1;
      if (!strong(e)) continue;
      const to = edgeTo[e];
      if (!visited[to]) {
        visited[to] = 1;
        holder[to] = node;
        stack.push(to);
      }
    } else {
      stack.pop();
      order[node] = postOrder.length;
      postOrder.push(node);
    }
  }

  // Predecessors over strong edges, for the iterative dominator algorithm (Cooper, Harvey, Kennedy).
  const predCount = new Int32Array(count + 1);
  // Counts go one slot to the right, so that the running sum turns predCount[n] into the start of
  // n's predecessors in preds and predCount[n + 1] into their end. Unvisited nodes are left out,
  // as they never get a dominator.
  for (let node = 0; node < count; node += 1) {
    if (!visited[node]) continue;
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += 1) if (strong(e)) predCount[edgeTo[e] + 1] += 1;
  }
  for (let i = 0; i < count; i += 1) predCount[i + 1] += predCount[i];
  const preds = new Int32Array(predCount[count]);
  // The copy moves on as the write position; predCount itself is still needed for the ranges.
  const fill = predCount.slice();
  for (let node = 0; node < count; node += 1) {
    if (!visited[node]) continue;
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += 1) {
      if (strong(e)) preds[fill[edgeTo[e]]++] = node;
    }
  }

  const dominator = new Int32Array(count).fill(-1);
  dominator[0] = 0;
  // Finds the nearest common dominator: the node with the lower post-order number cannot dominate
  // the other, so it climbs until both meet. The root has the highest number, which ends the
  // climb.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = dominator[a];
      while (order[b] < order[a]) b = dominator[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    // Reverse post-order, skipping the root at the end of postOrder. A node comes after the holder
    // that first reached it, so it finds a dominator in the first pass; further passes run until
    // nothing changes.
    for (let k = postOrder.length - 2; k >= 0; k -= 1) {
      const node = postOrder[k];
      let next = -1;
      for (let p = predCount[node]; p < predCount[node + 1]; p += 1) {
        const pred = preds[p];
        if (dominator[pred] === -1) continue;
        next = next === -1 ? pred : intersect(pred, next);
      }
      if (next !== -1 && dominator[node] !== next) {
        dominator[node] = next;
        changed = true;
      }
    }
  }

  const retained = new Float64Array(count);
  for (let node = 0; node < count; node += 1) if (visited[node]) retained[node] = selfSize[node];
  // Post-order finishes a node before its dominator, so each sum is complete when it is added
  // upwards.
  for (const node of postOrder) if (node !== 0) retained[dominator[node]] += retained[node];

  return { count, type, name, id, selfSize, retained, dominator, firstEdge, edgeTo, edgeType, edgeName, holder };
}

/** The path of edge names by which the first holders reach a node from the root. */
export function holderPath(graph: HeapGraph, node: number, depth = 8): string {
  const steps: string[] = [];
  // The walk goes upwards, so depth keeps the steps nearest the node and drops those near the
  // root.
  for (let at = node; at > 0 && steps.length < depth; at = graph.holder[at]) {
    const from = graph.holder[at];
    if (from < 0) break;
    let label = '?';
    for (let e = graph.firstEdge[from]; e < graph.firstEdge[from + 1]; e += 1) {
      if (graph.edgeTo[e] === at) {
        label = graph.edgeName[e];
        break;
      }
    }
    steps.unshift(`${graph.name[from].slice(0, 40)}.${label}`);
  }
  return steps.join(' → ');
}
