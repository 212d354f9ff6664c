// The TopoJSON decoder alone, a chunk of its own that src/utils/outlines.ts loads beside the file.
export { feature } from 'topojson-client'
