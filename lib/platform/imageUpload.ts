// Native: the networking layer reads the file itself from a { uri, name, type } part.
export async function appendImageFile(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const part = { uri, name: fileName, type };
  form.append(field, part as unknown as Blob);
}
