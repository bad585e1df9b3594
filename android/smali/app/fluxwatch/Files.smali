# The exports' folder, and a provider that lets the app chosen in the share sheet read one of
# them: content://app.fluxwatch.files/NAME is the file NAME of that folder and nothing else. It
# is not exported; a reader gets in only through the URI grant of the share intent.
.class public Lapp/fluxwatch/Files;
.super Landroid/content/ContentProvider;


# public Files() { super(); }
.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/content/ContentProvider;-><init>()V
    return-void
.end method


# static File folder(Context context) { return new File(context.getCacheDir(), "exports"); }
.method static folder(Landroid/content/Context;)Ljava/io/File;
    .locals 3
    new-instance v0, Ljava/io/File;
    invoke-virtual {p0}, Landroid/content/Context;->getCacheDir()Ljava/io/File;
    move-result-object v1
    const-string v2, "exports"
    invoke-direct {v0, v1, v2}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    return-object v0
.end method


# static File fileFor(Context context, String name) {
#     if (name == null || !name.matches("[A-Za-z0-9_][A-Za-z0-9 ._()-]{0,127}")) return null;
#     return new File(folder(context), name);
# }
# The page names its files; a name with a slash, or one that starts with a dot, is refused, so
# that no name reaches out of the folder.
.method static fileFor(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    .locals 2
    const/4 v0, 0x0
    if-eqz p1, :done
    const-string v1, "[A-Za-z0-9_][A-Za-z0-9 ._()-]{0,127}"
    invoke-virtual {p1, v1}, Ljava/lang/String;->matches(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :done
    new-instance v0, Ljava/io/File;
    invoke-static {p0}, Lapp/fluxwatch/Files;->folder(Landroid/content/Context;)Ljava/io/File;
    move-result-object v1
    invoke-direct {v0, v1, p1}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    :done
    return-object v0
.end method


# static File partial(Context context, String name) {   // where a file is written until it is whole
#     return fileFor(context, name) == null ? null : new File(new File(folder(context), ".partial"), name);
# }
# No URI reaches it: the provider serves names of one segment that do not start with a dot.
.method static partial(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    .locals 3
    invoke-static {p0, p1}, Lapp/fluxwatch/Files;->fileFor(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :none
    new-instance v0, Ljava/io/File;
    new-instance v1, Ljava/io/File;
    invoke-static {p0}, Lapp/fluxwatch/Files;->folder(Landroid/content/Context;)Ljava/io/File;
    move-result-object v2
    const-string p0, ".partial"
    invoke-direct {v1, v2, p0}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    invoke-direct {v0, v1, p1}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    :none
    return-object v0
.end method


# static void sweep(File folder, long before) {   // deletes the files under folder last written before `before` (ms)
#     File[] files = folder.listFiles(); if (files == null) return;
#     for (File file : files) if (file.isDirectory()) sweep(file, before); else if (file.lastModified() < before) file.delete();
# }
.method static sweep(Ljava/io/File;J)V
    .locals 6
    invoke-virtual {p0}, Ljava/io/File;->listFiles()[Ljava/io/File;
    move-result-object v0
    if-eqz v0, :done
    array-length v1, v0
    const/4 v2, 0x0
    :next
    if-ge v2, v1, :done
    aget-object v3, v0, v2
    invoke-virtual {v3}, Ljava/io/File;->isDirectory()Z
    move-result v4
    if-eqz v4, :file
    invoke-static {v3, p1, p2}, Lapp/fluxwatch/Files;->sweep(Ljava/io/File;J)V
    goto :swept
    :file
    invoke-virtual {v3}, Ljava/io/File;->lastModified()J
    move-result-wide v4
    cmp-long v4, v4, p1
    if-gez v4, :swept
    invoke-virtual {v3}, Ljava/io/File;->delete()Z
    :swept
    add-int/lit8 v2, v2, 0x1
    goto :next
    :done
    return-void
.end method


# private File fileOf(Uri uri) {
#     List<String> path = uri.getPathSegments();
#     return path.size() == 1 ? fileFor(getContext(), path.get(0)) : null;
# }
.method private fileOf(Landroid/net/Uri;)Ljava/io/File;
    .locals 3
    invoke-virtual {p1}, Landroid/net/Uri;->getPathSegments()Ljava/util/List;
    move-result-object v0
    invoke-interface {v0}, Ljava/util/List;->size()I
    move-result v1
    const/4 v2, 0x1
    if-ne v1, v2, :none
    const/4 v1, 0x0
    invoke-interface {v0, v1}, Ljava/util/List;->get(I)Ljava/lang/Object;
    move-result-object v0
    check-cast v0, Ljava/lang/String;
    invoke-virtual {p0}, Landroid/content/ContentProvider;->getContext()Landroid/content/Context;
    move-result-object v1
    invoke-static {v1, v0}, Lapp/fluxwatch/Files;->fileFor(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v0
    return-object v0
    :none
    const/4 v0, 0x0
    return-object v0
.end method


# public boolean onCreate() { return true; }
.method public onCreate()Z
    .locals 1
    const/4 v0, 0x1
    return v0
.end method


# public String getType(Uri uri) { File file = fileOf(uri); return file == null ? null : Assets.mimeOf(file.getName()); }
.method public getType(Landroid/net/Uri;)Ljava/lang/String;
    .locals 1
    invoke-direct {p0, p1}, Lapp/fluxwatch/Files;->fileOf(Landroid/net/Uri;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :none
    invoke-virtual {v0}, Ljava/io/File;->getName()Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Lapp/fluxwatch/Assets;->mimeOf(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    return-object v0
    :none
    const/4 v0, 0x0
    return-object v0
.end method


# public Cursor query(Uri uri, String[] projection, String selection, String[] args, String order) {
#     File file = fileOf(uri);
#     if (file == null || !file.isFile()) return null;
#     MatrixCursor row = new MatrixCursor(new String[] { OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE });
#     row.addRow(new Object[] { file.getName(), file.length() });
#     return row;
# }
# The two columns a receiver asks for are always there, whatever projection it passes.
.method public query(Landroid/net/Uri;[Ljava/lang/String;Ljava/lang/String;[Ljava/lang/String;Ljava/lang/String;)Landroid/database/Cursor;
    .locals 5
    invoke-direct {p0, p1}, Lapp/fluxwatch/Files;->fileOf(Landroid/net/Uri;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :none
    invoke-virtual {v0}, Ljava/io/File;->isFile()Z
    move-result v1
    if-eqz v1, :none
    new-instance v1, Landroid/database/MatrixCursor;
    const-string v2, "_display_name"
    const-string v3, "_size"
    filled-new-array {v2, v3}, [Ljava/lang/String;
    move-result-object v2
    invoke-direct {v1, v2}, Landroid/database/MatrixCursor;-><init>([Ljava/lang/String;)V
    invoke-virtual {v0}, Ljava/io/File;->getName()Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v0}, Ljava/io/File;->length()J
    move-result-wide v3
    invoke-static {v3, v4}, Ljava/lang/Long;->valueOf(J)Ljava/lang/Long;
    move-result-object v3
    filled-new-array {v2, v3}, [Ljava/lang/Object;
    move-result-object v2
    invoke-virtual {v1, v2}, Landroid/database/MatrixCursor;->addRow([Ljava/lang/Object;)V
    return-object v1
    :none
    const/4 v1, 0x0
    return-object v1
.end method


# public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
#     File file = fileOf(uri);
#     if (file == null || !"r".equals(mode)) throw new FileNotFoundException(uri.toString());
#     return ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY);
# }
.method public openFile(Landroid/net/Uri;Ljava/lang/String;)Landroid/os/ParcelFileDescriptor;
    .locals 2
    invoke-direct {p0, p1}, Lapp/fluxwatch/Files;->fileOf(Landroid/net/Uri;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :refuse
    const-string v1, "r"
    invoke-virtual {v1, p2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :refuse
    const/high16 v1, 0x10000000
    invoke-static {v0, v1}, Landroid/os/ParcelFileDescriptor;->open(Ljava/io/File;I)Landroid/os/ParcelFileDescriptor;
    move-result-object v0
    return-object v0
    :refuse
    new-instance v0, Ljava/io/FileNotFoundException;
    invoke-virtual {p1}, Landroid/net/Uri;->toString()Ljava/lang/String;
    move-result-object v1
    invoke-direct {v0, v1}, Ljava/io/FileNotFoundException;-><init>(Ljava/lang/String;)V
    throw v0
.end method


# public Uri insert(Uri uri, ContentValues values) { return null; }   // nothing from outside is written
.method public insert(Landroid/net/Uri;Landroid/content/ContentValues;)Landroid/net/Uri;
    .locals 1
    const/4 v0, 0x0
    return-object v0
.end method


# public int delete(Uri uri, String selection, String[] args) { return 0; }
.method public delete(Landroid/net/Uri;Ljava/lang/String;[Ljava/lang/String;)I
    .locals 1
    const/4 v0, 0x0
    return v0
.end method


# public int update(Uri uri, ContentValues values, String selection, String[] args) { return 0; }
.method public update(Landroid/net/Uri;Landroid/content/ContentValues;Ljava/lang/String;[Ljava/lang/String;)I
    .locals 1
    const/4 v0, 0x0
    return v0
.end method
