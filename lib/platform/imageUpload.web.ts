// Web: the picked image is a blob: or data: address, so its bytes are read into a Blob first.
export async function appendImageFile(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const source = await (await fetch(uri)).blob();
  form.append(field, new Blob([source], { type }), fileName);
}
