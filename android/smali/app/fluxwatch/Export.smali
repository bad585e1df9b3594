# A file the page is writing: the open stream of its copy in the export folder, and its type.
.class final Lapp/fluxwatch/Export;
.super Ljava/lang/Object;

# The UTF-8 writer over the file.
.field final text:Ljava/io/Writer;
# The file's own stream, closed directly when closing the writer fails.
.field final file:Ljava/io/OutputStream;
.field final mime:Ljava/lang/String;


# Export(OutputStream file, String mime) { this.file = file; this.text = new OutputStreamWriter(file, UTF_8); this.mime = mime; }
.method constructor <init>(Ljava/io/OutputStream;Ljava/lang/String;)V
    .locals 2
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Export;->file:Ljava/io/OutputStream;
    new-instance v0, Ljava/io/OutputStreamWriter;
    sget-object v1, Ljava/nio/charset/StandardCharsets;->UTF_8:Ljava/nio/charset/Charset;
    invoke-direct {v0, p1, v1}, Ljava/io/OutputStreamWriter;-><init>(Ljava/io/OutputStream;Ljava/nio/charset/Charset;)V
    iput-object v0, p0, Lapp/fluxwatch/Export;->text:Ljava/io/Writer;
    iput-object p2, p0, Lapp/fluxwatch/Export;->mime:Ljava/lang/String;
    return-void
.end method


# void abandon() { closeQuietly(text); closeQuietly(file); }
.method abandon()V
    .locals 1
    iget-object v0, p0, Lapp/fluxwatch/Export;->text:Ljava/io/Writer;
    invoke-static {v0}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    iget-object v0, p0, Lapp/fluxwatch/Export;->file:Ljava/io/OutputStream;
    invoke-static {v0}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    return-void
.end method


# static void closeQuietly(Closeable c) { if (c != null) try { c.close(); } catch (IOException ignored) {} }
# Only on paths that already report an error: a second one would say nothing new.
.method static closeQuietly(Ljava/io/Closeable;)V
    .locals 0
    if-eqz p0, :done
    :try_start
    invoke-interface {p0}, Ljava/io/Closeable;->close()V
    :try_end
    .catch Ljava/io/IOException; {:try_start .. :try_end} :done
    :done
    return-void
.end method
