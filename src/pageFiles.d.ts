// The build's list of pages (buildPlugins/pageFiles.ts): a model and a view loader per page of the route table.
declare module 'virtual:page-files' {
  export const pages: Record<
    string,
    { model: () => Promise<{ default: unknown }>; view: () => Promise<{ default: unknown }> }
  >
}
