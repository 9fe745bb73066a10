// Pictures named as the system names them: "static/tabBar/user.png", "/static/tabBar/user.png",
// or relative to a screen's own folder ("../../static/location.png"). A name that is no picture
// of the table comes back as it stands.
export function pictureResolver(files: Record<string, string>): (name: string) => string {
  return (name) => files['../' + name.replace(/^(?:\.{1,2}\/)+|^\/+/, '')] ?? name
}
