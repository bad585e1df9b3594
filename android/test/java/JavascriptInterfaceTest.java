import java.io.File;
import java.util.Set;
import java.util.TreeSet;
import org.jf.dexlib2.AccessFlags;
import org.jf.dexlib2.AnnotationVisibility;
import org.jf.dexlib2.DexFileFactory;
import org.jf.dexlib2.Opcodes;
import org.jf.dexlib2.iface.Annotation;
import org.jf.dexlib2.iface.ClassDef;
import org.jf.dexlib2.iface.DexFile;
import org.jf.dexlib2.iface.Method;

/**
 * WebView exposes to the page only public methods annotated @JavascriptInterface, which the
 * JVM's classes do not keep: this reads the annotations from classes.dex itself.
 */
final class JavascriptInterfaceTest {
  static void run(Tests t, java.nio.file.Path dex) {
    t.test(
        "the bridge's methods, and no others, are public @JavascriptInterface methods",
        () -> {
          DexFile file = DexFileFactory.loadDexFile(new File(dex.toString()), Opcodes.forApi(29));
          Set<String> exposed = new TreeSet<>();
          for (ClassDef type : file.getClasses()) {
            for (Method method : type.getMethods()) {
              for (Annotation annotation : method.getAnnotations()) {
                if (!annotation.getType().equals("Landroid/webkit/JavascriptInterface;")) continue;
                Tests.equal(
                    AnnotationVisibility.RUNTIME,
                    annotation.getVisibility(),
                    method.getName() + "'s annotation kept at run time");
                Tests.check(
                    (method.getAccessFlags() & AccessFlags.PUBLIC.getValue()) != 0,
                    method.getName() + " is public");
                StringBuilder signature = new StringBuilder(type.getType()).append("->");
                signature.append(method.getName()).append('(');
                for (CharSequence parameter : method.getParameterTypes()) {
                  signature.append(parameter);
                }
                exposed.add(signature.append(')').append(method.getReturnType()).toString());
              }
            }
          }
          String bridge = "Lapp/fluxwatch/Bridge;->";
          String string = "Ljava/lang/String;";
          Tests.equal(
              new TreeSet<>(
                  Set.of(
                      bridge + "hasMagnetometer()Z",
                      bridge + "hasRawMagnetometer()Z",
                      bridge + "startReadings()V",
                      bridge + "startReadings(I)V",
                      bridge + "stopReadings()V",
                      bridge + "startRawReadings()V",
                      bridge + "stopRawReadings()V",
                      bridge + "keepScreenOn(Z)V",
                      bridge + "beginFile(" + string + string + ")" + string,
                      bridge + "appendFile(" + string + string + ")Z",
                      bridge + "finishFile(" + string + "Z)" + string,
                      bridge + "hasVibrator()Z",
                      bridge + "vibrate(" + string + ")Z")),
              exposed,
              "exposed methods");
        });
  }
}
