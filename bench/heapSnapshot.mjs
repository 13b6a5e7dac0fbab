/**
 * A heap snapshot of the page, summed by what its objects are: bytes per node type ("code",
 * "closure", "string", "native", ...), with the native objects that the browser's developer
 * tools keep for the measuring session (network records, console messages) counted apart, under "devtools".
 * Taking the snapshot collects garbage first.
 */
export async function heapByType(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return sumByType(JSON.parse(chunks.join('')));
}

/** What the developer tools keep for the session that measures: network records, console messages. */
const DEVTOOLS_RECORD =
  /^(blink::)?(NetworkResourcesData|InspectorNetworkAgent|XHRReplayData|ConsoleMessage|SourceLocation)/;

/** The node types that are no object of a script: compiled code, the browser's own objects. */
const NOT_SCRIPT_OBJECTS = new Set(['code', 'native', 'devtools', 'synthetic']);

/** The bytes of the scripts' own objects (strings, objects, closures, arrays, shapes) in a summary. */
export function scriptObjectBytes(sums) {
  return Object.entries(sums).reduce((total, [type, bytes]) => total + (NOT_SCRIPT_OBJECTS.has(type) ? 0 : bytes), 0);
}

/** The bytes of a parsed snapshot by node type; DevTools' own records under "devtools". */
export function sumByType(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const types = nodeTypes[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const { nodes, strings } = snapshot;
  const sums = {};
  for (let i = 0; i < nodes.length; i += width) {
    let type = types[nodes[i + typeAt]];
    if (type === 'native' && DEVTOOLS_RECORD.test(strings[nodes[i + nameAt]])) type = 'devtools';
    sums[type] = (sums[type] ?? 0) + nodes[i + sizeAt];
  }
  return sums;
}
